import { ThemeProvider } from '@mui/material/styles';
import { useEffect, type ComponentType } from 'react';
import { useAppTheme } from './ThemeContext';
import { darkTheme, lightTheme } from './kitTheme';
import { warmRippleWhenIdle } from './rippleWarmUp';
import { isDarkTheme } from './themes';

/**
 * The component drawn inside the UI kit's theme that matches the app theme. The first screen
 * uses no kit component; each screen or dialog that does is wrapped here when its code loads.
 */
export function scoped<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function KitScoped(props: P) {
    const { theme } = useAppTheme();
    const kit = isDarkTheme(theme.name) ? darkTheme : lightTheme;
    // The first kit screen or dialog on the page readies the press ripple for its buttons.
    useEffect(() => warmRippleWhenIdle(kit), [kit]);
    return (
      <ThemeProvider theme={kit}>
        <Component {...props} />
      </ThemeProvider>
    );
  }
  KitScoped.displayName = `Kit(${Component.displayName ?? Component.name})`;
  return KitScoped;
}
