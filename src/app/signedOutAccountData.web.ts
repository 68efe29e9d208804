// A browser is often shared: after sign-out the next person at the keyboard must find none of
// the account's caches, drafts or bookkeeping in this browser's storage.
export { clearLocalAccountData as clearSignedOutAccountData } from '../data/localAccountData';
