import { Platform, Share, type ShareContent } from 'react-native';

/** What came of a share: handed to the system, copied to the clipboard, or nothing at all. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

/**
 * The share sheet's content. Android's sheet takes only a text (and a subject), so the link
 * goes into it; iOS takes the link as a link, which gives apps their preview.
 */
function _shareContent(title: string, url: string): ShareContent {
  if (Platform.OS === 'android') return { title, message: `${title}\n${url}` };
  return { message: title, url };
}

/**
 * Opens the phone's share sheet with a title and an address that the caller has checked.
 * Resolves 'none' when the sheet was dismissed or could not open; it never rejects.
 */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share(_shareContent(title, url), { subject: title });
    return result.action === Share.sharedAction ? 'shared' : 'none';
  } catch {
    return 'none';
  }
}

/**
 * Props for a pressable that shares on a long press. On a phone the sheet opens as soon as the
 * press counts as long, as the system's own lists do.
 */
export function useLongPressShare(share: () => void): {
  onLongPress: () => void;
  onPressOut?: () => void;
} {
  return { onLongPress: share };
}
