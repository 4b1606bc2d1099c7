import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/** A text for the screen reader; a new id speaks again, also when the text is the same. */
export type Announcement = { readonly id: number; readonly text: string };

export type AnnouncerProps = { readonly announcement: Announcement | null };

/**
 * Speaks each new announcement once, wherever the reader's focus is, and draws nothing. TalkBack
 * queues an announcement behind what it is saying, so it interrupts nobody; a hidden live region
 * would instead be a stray stop on the reader's way through the page.
 */
export function Announcer({ announcement }: AnnouncerProps) {
  useEffect(() => {
    if (announcement === null) return;
    AccessibilityInfo.announceForAccessibilityWithOptions(announcement.text, { queue: true });
  }, [announcement]);
  return null;
}
