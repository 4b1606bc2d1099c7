// What the two announcers share.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Words for the screen reader; a new id speaks again, also when the words are the same. */
export type Announcement = { readonly id: number; readonly text: string };

/** The page's live region, whose words nobody sees. */
export type AnnouncerProps = { readonly announcement: Announcement | null };

/** A view that draws an announcement (its children) for those who see it; it is spoken too. */
export type AnnouncedViewProps = {
  readonly announcement: Announcement | null;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
};
