// What the two announcers share.

/** A text for the screen reader; a new id speaks again, also when the text is the same. */
export type Announcement = { readonly id: number; readonly text: string };

export type AnnouncerProps = { readonly announcement: Announcement | null };
