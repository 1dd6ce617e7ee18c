import { Linking } from 'react-native';

/**
 * Hands an address to the phone, which opens it in an external app (browser, maps). Resolves
 * true when an app took it; a failure is swallowed, since the screens show nothing for it.
 */
export async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
