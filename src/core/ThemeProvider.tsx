import { createContext, useContext, type ReactNode } from 'react';

import { clinicTheme, themeFor, type Theme } from './theme';

// Without a provider (the splash before the app is up, most component tests) the clinic look.
const ThemeContext = createContext<Theme>(clinicTheme);

export function ThemeProvider({
  highContrast,
  textScale = 1,
  children,
}: {
  highContrast: boolean;
  /** What the text styles multiply sizes by. */
  textScale?: number;
  children: ReactNode;
}) {
  return (
    <ThemeContext.Provider value={themeFor(highContrast, textScale)}>
      {children}
    </ThemeContext.Provider>
  );
}

/** The look to draw in now; a change of look draws every user again. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

type StyleFactory<S> = (theme: Theme) => S;

// Per factory, the styles of each look it was asked for: made on first use, never per render,
// and only for the looks actually shown.
const made = new WeakMap<StyleFactory<unknown>, Map<Theme, unknown>>();

/** `makeStyles` is a module-level function, so each look's styles are made once. */
export function useThemedStyles<S>(makeStyles: StyleFactory<S>): S {
  const theme = useTheme();
  let byTheme = made.get(makeStyles);
  if (!byTheme) made.set(makeStyles, (byTheme = new Map()));
  let styles = byTheme.get(theme) as S | undefined;
  if (styles === undefined) byTheme.set(theme, (styles = makeStyles(theme)));
  return styles;
}
