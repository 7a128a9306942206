import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { useAppTheme } from './ThemeContext';
import { darkTheme, lightTheme } from './kitTheme';
import { isDarkTheme } from './themes';

/**
 * The component drawn inside the UI kit's theme that matches the app theme. The first screen
 * uses no kit component; each screen or dialog that does is wrapped here when its code loads.
 */
export function scoped<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function KitScoped(props: P) {
    const { theme } = useAppTheme();
    return (
      <ThemeProvider theme={isDarkTheme(theme.name) ? darkTheme : lightTheme}>
        <Component {...props} />
      </ThemeProvider>
    );
  }
  KitScoped.displayName = `Kit(${Component.displayName ?? Component.name})`;
  return KitScoped;
}
