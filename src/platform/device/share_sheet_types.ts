// What the two share sheets take and answer.

/** What is offered: `title` is the subject line. */
export type ShareContent = { readonly title: string; readonly message: string };

/** How a text was passed on: offered to the platform's sheet, or copied for the user to paste. */
export type Shared = 'offered' | 'copied';
