import { Linking } from 'react-native';

/**
 * Hands an address to another app on the device. Resolves true once it is opened and false when
 * no app could take it; rejects when the request itself goes wrong.
 */
export function openExternal(url: string): Promise<boolean> {
  let opening: Promise<unknown>;
  try {
    opening = Linking.openURL(url);
  } catch (error) {
    // A bad address or a missing native module throws at once: that is no answer.
    return Promise.reject(error);
  }
  // Android rejects when startActivity fails, which is how it says that no app takes the address.
  return opening.then(
    () => true,
    () => false,
  );
}
