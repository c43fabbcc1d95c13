import { createContext, useContext, type ReactNode } from 'react';

import { clinicTheme, themeFor, type Theme } from './theme';

// Without a provider (the splash before the app is up, most component tests) the clinic look.
const ThemeContext = createContext<Theme>(clinicTheme);

export function ThemeProvider({
  highContrast,
  children,
}: {
  highContrast: boolean;
  children: ReactNode;
}) {
  return <ThemeContext.Provider value={themeFor(highContrast)}>{children}</ThemeContext.Provider>;
}

/** The look to draw in now; a change of look draws every user again. */
export const useTheme = (): Theme => useContext(ThemeContext);

type StyleFactory<S> = (theme: Theme) => S;

// Per factory, the styles of each look it was asked for: made on first use, never per render,
// and only for the looks actually shown.
const made = new WeakMap<StyleFactory<unknown>, Map<Theme, unknown>>();

export function stylesFor<S>(makeStyles: StyleFactory<S>, theme: Theme): S {
  let byTheme = made.get(makeStyles);
  if (!byTheme) {
    byTheme = new Map();
    made.set(makeStyles, byTheme);
  }
  if (!byTheme.has(theme)) byTheme.set(theme, makeStyles(theme));
  return byTheme.get(theme) as S;
}

/** `makeStyles` is a module-level function, so each look's styles are made once. */
export function useThemedStyles<S>(makeStyles: StyleFactory<S>): S {
  return stylesFor(makeStyles, useTheme());
}
