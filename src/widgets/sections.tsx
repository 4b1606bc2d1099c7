import { MathsTable } from './maths_table';
import { Prose } from './prose';
import { maths, whatYouGet, whereItGoes } from './texts';
import { Wordmark } from './wordmark';

// Made once: the page hands the same elements to every render, so a refresh leaves them alone.
export const wordmark = <Wordmark />;

export const mathsProse = <Prose kicker={maths.kicker} heading={maths.heading} paragraphs={[]} />;

export const mathsTable = <MathsTable />;

export const whereItGoesProse = <Prose {...whereItGoes} />;

export const whatYouGetProse = <Prose {...whatYouGet} />;
