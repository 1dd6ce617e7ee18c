import { useRef } from 'react';
import { Share } from 'react-native';

import type { ShareOutcome } from './share_link';

export type { ShareOutcome } from './share_link';

/**
 * The browser's share sheet where it has one (phones, some desktops); elsewhere the address goes
 * to the clipboard, and 'copied' tells the caller to say so. A dismissed sheet, a refused
 * clipboard or a browser with neither resolves 'none'; it never rejects.
 */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  try {
    if (typeof navigator.share === 'function') {
      // react-native-web hands this to navigator.share as { title, text, url }.
      await Share.share({ title, message: title, url });
      return 'shared';
    }
    if (typeof navigator.clipboard?.writeText === 'function') {
      await navigator.clipboard.writeText(url);
      return 'copied';
    }
  } catch {
    // Cancelled, or not allowed: nothing to show.
  }
  return 'none';
}

/**
 * Props for a pressable that shares on a long press. A browser only lets a page open the share
 * sheet or write the clipboard right after a user action, and a finger held down is none until
 * it lifts; so the share waits for the release that ends the long press.
 */
export function useLongPressShare(share: () => void): {
  onLongPress: () => void;
  onPressOut: () => void;
} {
  const held = useRef(false);
  return {
    onLongPress: () => {
      held.current = true;
    },
    onPressOut: () => {
      if (!held.current) return;
      held.current = false;
      share();
    },
  };
}
