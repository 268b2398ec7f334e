/** The text of a thrown value as the user may see it: an error's own message. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
