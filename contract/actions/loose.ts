/** Fields not yet narrowed: an area's module names them precisely. */
export type LooseFields = Record<string, unknown>;
