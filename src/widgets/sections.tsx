import { Suspense, type ReactNode } from 'react';

import { MathsTable } from './maths_table';
import { Prose } from './prose';
import { maths, whatYouGet, whereItGoes } from './texts';
import { Wordmark } from './wordmark';

/**
 * A section that never changes, in a boundary of its own. Nothing in it suspends; on the web the
 * boundary lets the first render take over the rest of the page's first frame, the board and the
 * buttons, before these sections, so that an early count reaches the board without waiting for
 * them. These sections hold nothing that could differ from the frame (tools/first_frame/).
 */
const constant = (section: ReactNode) => <Suspense>{section}</Suspense>;

// Made once: the page hands the same elements to every render, so a refresh leaves them alone.
export const wordmark = constant(<Wordmark />);

export const mathsProse = constant(
  <Prose kicker={maths.kicker} heading={maths.heading} paragraphs={[]} />,
);

export const mathsTable = constant(<MathsTable />);

export const whereItGoesProse = constant(<Prose {...whereItGoes} />);

export const whatYouGetProse = constant(<Prose {...whatYouGet} />);
