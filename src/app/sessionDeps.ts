// What the session is wired to. It knows nothing of reminders or push: at sign-out it calls the
// steps it is handed here, so the arrows keep pointing down from the app.
import * as cloudBase from '../session/cloudBaseAuth';
import type { SessionDeps } from '../session/sessionCore';
import * as storage from '../session/sessionStorage';
import { clearSignedOutAccountData } from './signedOutAccountData';

// The reminder and push code comes with the signed-in app's chunk, which the sign-in page does
// not fetch; a sign-out follows a session, so by then the chunk is loaded or on its way.
const signedInApp = () => import('./SignedInApp');

export const sessionDeps: SessionDeps = {
  auth: cloudBase,
  storage,
  unregisterDevicePushNotifications: (session) => signedInApp().then((module) => module.unregisterDevicePushNotifications(session)),
  clearAccountReminders: (userId) => signedInApp().then((module) => module.clearAccountReminders(userId)),
  clearSignedOutAccountData,
};
