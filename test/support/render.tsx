import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { PlimThemeProvider } from '../../src/theme/context';
import { plimTheme, type PlimTheme } from '../../src/theme/plim_theme';

const appTheme = plimTheme();

/** Renders `ui` inside the app's theme, as the shell does, or inside `theme` where given. */
export function renderWithTheme(
  ui: ReactElement,
  { theme = appTheme, ...options }: Omit<RenderOptions, 'wrapper'> & { theme?: PlimTheme } = {},
) {
  function ThemeRoot({ children }: { readonly children: ReactNode }) {
    return <PlimThemeProvider value={theme}>{children}</PlimThemeProvider>;
  }
  return render(ui, { ...options, wrapper: ThemeRoot });
}
