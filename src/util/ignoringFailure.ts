/** Runs best-effort work: its failure is dropped, so the caller goes on whatever happened. */
export async function ignoringFailure(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // best effort by design
  }
}
