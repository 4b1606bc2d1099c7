export { accentRed, ink, mutedGrey, paper, ruleGrey } from '../palette';
export { PlimThemeProvider, usePlimTheme } from './context';
export { columnWidth, gutter } from './layout';
export { plimTheme, roleStyle, type PlimRole, type PlimTheme } from './plim_theme';
