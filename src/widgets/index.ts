export { columnWidth, gutter } from '../theme';
export { boardSpeech, CountBoard, type CountBoardProps } from './count_board';
export { useColumnWidth } from './drawn_size';
export { extraBoldAdvance, oneLineSize, widestAdvance } from './fit';
export { amountWeight, MathsTable } from './maths_table';
export { PosterButton, type PosterButtonProps } from './poster_button';
export { Prose, type ProseProps } from './prose';
export { mathsProse, mathsTable, whatYouGetProse, whereItGoesProse, wordmark } from './sections';
export { Wordmark } from './wordmark';
