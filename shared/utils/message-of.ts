/** An error's message, or the caller's own text when it has none. */
export function messageOf(error: unknown, fallback: string): string {
  if (error instanceof Error) return error.message || fallback;
  return fallback;
}
