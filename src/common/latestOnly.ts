/** Numbers requests so that a reply overtaken by a later request can be dropped. */
export function latestOnly(): { start(): number; isLatest(ticket: number): boolean } {
  let last = 0;
  return { start: () => ++last, isLatest: (ticket) => ticket === last };
}
