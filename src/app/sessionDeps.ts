// What the session is wired to. It knows nothing of reminders or push: at sign-out it calls the
// steps it is handed here, so the arrows keep pointing down from the app.
import { clearAccountReminders } from '../notifications/accountReminders';
import { unregisterDevicePushNotifications } from '../notifications/pushUnregistration';
import * as cloudBase from '../session/cloudBaseAuth';
import type { SessionDeps } from '../session/sessionCore';
import * as storage from '../session/sessionStorage';
import { clearSignedOutAccountData } from './signedOutAccountData';

export const sessionDeps: SessionDeps = {
  auth: cloudBase,
  storage,
  unregisterDevicePushNotifications,
  clearAccountReminders,
  clearSignedOutAccountData,
};
