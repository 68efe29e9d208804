/** The sentence a thrown failure carries, else the fixed text of the path that failed. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() ? error.message : fallback;
}
