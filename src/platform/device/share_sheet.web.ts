import { Share } from 'react-native';

import type { ShareContent, Shared } from './share_sheet_types';

/**
 * The browser's share sheet where it has one; elsewhere (most desktop browsers) the text goes to
 * the clipboard instead. Rejects when the sheet fails or is closed, and when the clipboard refuses
 * or does not exist (an insecure page has none).
 */
export async function openShareSheet(content: ShareContent): Promise<Shared> {
  if (typeof navigator.share === 'function') {
    await Share.share(content);
    return 'offered';
  }
  await navigator.clipboard.writeText(content.message);
  return 'copied';
}
