import { Linking } from 'react-native';

/** Opens the address in the system browser (a new tab on the web); false when the system cannot. */
export async function openInSystemBrowser(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
