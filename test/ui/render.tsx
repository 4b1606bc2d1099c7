import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { PlimThemeProvider } from '../../src/theme/context';
import { plimTheme } from '../../src/theme/plim_theme';

const theme = plimTheme();

function ThemeRoot({ children }: { readonly children: ReactNode }) {
  return <PlimThemeProvider value={theme}>{children}</PlimThemeProvider>;
}

/** Renders `ui` inside the app's theme, as the shell does. */
export function renderWithTheme(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: ThemeRoot });
}
