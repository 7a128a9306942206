import { createContext, useContext } from 'react';
import { themes, type AppTheme } from './themes';

export interface ThemeState {
  theme: AppTheme;
  /** Switches to the other app theme. */
  toggleTheme: () => void;
}

/** The current app theme; outside the app root it is the light theme and cannot be switched. */
export const ThemeContext = createContext<ThemeState>({
  theme: themes.light,
  toggleTheme: () => undefined,
});

export function useAppTheme(): ThemeState {
  return useContext(ThemeContext);
}
