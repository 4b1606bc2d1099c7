import { createContext, useContext } from 'react';

import { plimTheme, type PlimTheme } from './plim_theme';

const PlimThemeContext = createContext<PlimTheme>(plimTheme());

/** Hands `value` to every `usePlimTheme` below it. */
export const PlimThemeProvider = PlimThemeContext.Provider;

export const usePlimTheme = () => useContext(PlimThemeContext);
