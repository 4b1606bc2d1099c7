import { Share } from 'react-native';

import type { ShareContent, Shared } from './share_sheet_types';

/**
 * Offers a text to the platform's sharing targets, `title` as its subject. Resolves once the sheet
 * has answered; rejects when it fails. A browser's navigator.share also rejects when the user
 * closes the sheet, so callers must not read meaning into a rejection.
 */
export async function openShareSheet(content: ShareContent): Promise<Shared> {
  await Share.share(content);
  return 'offered';
}
