import { Share } from 'react-native';

/** How a text was passed on: offered to the platform's sheet, or copied for the user to paste. */
export type Shared = 'offered' | 'copied';

/**
 * Offers a text to the platform's sharing targets, `title` as its subject. Resolves once the sheet
 * has answered; rejects when it fails. A browser's navigator.share also rejects when the user
 * closes the sheet, so callers must not read meaning into a rejection.
 */
export async function shareText(content: { title: string; message: string }): Promise<Shared> {
  await Share.share(content);
  return 'offered';
}
