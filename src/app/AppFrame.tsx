import type { ReactNode } from 'react';
import { COLUMN_MAX_WIDTH_PX } from '../platform/metrics';
import { APP_VARS } from '../themes/look';

/**
 * The app's outer frame: a phone-width column, centred on wide windows, as tall as the window,
 * on the app theme's background (a variable of the look, `themes/look.ts`).
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="app-root"
      style={{
        maxWidth: COLUMN_MAX_WIDTH_PX,
        margin: '0 auto',
        height: '100dvh',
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
