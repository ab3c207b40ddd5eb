/** The code a database driver's error carries ('' when none). */
export const codeOf = (error: unknown): string => String((error as { code?: unknown } | null)?.code ?? '');

export const messageOf = (error: unknown): string => String((error as { message?: unknown } | null)?.message ?? error);
