import { Share } from 'react-native';

/**
 * Offers a text to the platform's sharing targets, `title` as its subject. Resolves once the sheet
 * has answered; rejects when it fails. A browser's navigator.share also rejects when the user
 * closes the sheet or when there is none, so callers must not read meaning into a rejection.
 */
export async function shareText(content: { title: string; message: string }): Promise<void> {
  await Share.share(content);
}
