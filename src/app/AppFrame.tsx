import type { ReactNode } from 'react';
import { SAFE_AREA } from '../base/screenSize';
import { COLUMN_MAX_WIDTH_PX } from '../platform/metrics';
import { APP_VARS } from '../themes/look';

/**
 * The app's outer frame: a phone-width column, centred on wide windows, as tall as the window,
 * on the app theme's background (a variable of the look, `themes/look.ts`). Its content keeps
 * below the status bar, which shows that background as the status bar's colour, and clear of the
 * side insets; the tab bar takes the bottom inset itself.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="app-root"
      style={{
        maxWidth: `calc(${COLUMN_MAX_WIDTH_PX}px + ${SAFE_AREA.left} + ${SAFE_AREA.right})`,
        margin: '0 auto',
        height: '100dvh',
        padding: `${SAFE_AREA.top} ${SAFE_AREA.right} 0 ${SAFE_AREA.left}`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: APP_VARS.background,
      }}
    >
      {children}
    </div>
  );
}
