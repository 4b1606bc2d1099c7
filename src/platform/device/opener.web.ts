import { Linking } from 'react-native';

/**
 * Opens an address in a new browsing context. The browser gives no answer beyond "handed over"
 * (with noopener, window.open returns null even when it worked), so only a throw is a failure.
 */
export async function openExternal(url: string): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}
