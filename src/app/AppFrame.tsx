import type { ReactNode } from 'react';
import { COLUMN_MAX_WIDTH_PX } from '../platform/metrics';

/** The app's outer frame: a phone-width column, centred on wide windows, as tall as the window. */
export function AppFrame({ background, children }: { background: string; children: ReactNode }) {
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
        background,
      }}
    >
      {children}
    </div>
  );
}
