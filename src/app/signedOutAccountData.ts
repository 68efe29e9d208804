// A learner's own phone keeps the account's caches and drafts after sign-out: signing back in
// finds them where they were left.
export async function clearSignedOutAccountData(_userId: string): Promise<void> {}
