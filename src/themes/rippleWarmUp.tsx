import TouchRipple, { type TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ComponentType, Ref } from 'react';
import { createRoot } from 'react-dom/client';

// The kit types its ripple as a render function; it is a component that takes a ref.
const Ripple = TouchRipple as unknown as ComponentType<{ ref: Ref<TouchRippleActions> }>;

/** Runs the job when the page is idle (a short timer where the browser has no idle callback). */
function whenIdle(job: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(job, { timeout: 2000 });
  else setTimeout(job, 200);
}

let warmed = false;

/**
 * Builds the kit's press ripple once, out of sight and in idle time, so its styles and keyframes
 * are in the page before the first press: otherwise the first press on any kit button builds them
 * and restyles the whole page in the same task (about 35 ms at 4× slowdown). The ripple's styles
 * are the same in both kit themes. Each step runs in an idle period of its own.
 */
export function warmRippleWhenIdle(theme: Theme): void {
  if (warmed) return;
  warmed = true;
  whenIdle(() => {
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none';
    document.body.append(host);
    const root = createRoot(host);
    const started = (ripple: TouchRippleActions | null) => {
      if (!ripple) return;
      whenIdle(() => {
        ripple.start(undefined, { center: true });
        whenIdle(() => {
          root.unmount();
          host.remove();
        });
      });
    };
    root.render(
      <ThemeProvider theme={theme}>
        <Ripple ref={started} />
      </ThemeProvider>,
    );
  });
}
