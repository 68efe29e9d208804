import { Linking } from 'react-native';

/** Opens the system's settings page of this app; false when the system cannot. */
export async function openAppSystemSettings(): Promise<boolean> {
  if (typeof Linking.openSettings !== 'function') return false;
  await Linking.openSettings();
  return true;
}
