import Button from '@mui/material/Button';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { whenIdle } from '../base/idle';

/** The ripple's enter and exit (550 ms each in the kit), with some to spare, in milliseconds. */
const RIPPLE_MS = 1200;

let warmed = false;

/**
 * Presses a kit button once, out of sight and in idle time, so the ripple's styles and keyframes
 * and the press's code are ready before the user's first press: otherwise that press builds them
 * and restyles the whole page in its own task (about 35 ms at 4× slowdown). The ripple's styles
 * are the same in both kit themes. Each step runs in an idle period of its own.
 */
export function warmRippleWhenIdle(theme: Theme): void {
  if (warmed) return;
  warmed = true;
  whenIdle(() => {
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.style.cssText =
      'position:fixed;left:0;top:0;overflow:hidden;visibility:hidden;pointer-events:none';
    document.body.append(host);
    const root = createRoot(host);
    const press = (button: HTMLButtonElement | null) => {
      if (!button) return;
      whenIdle(() => {
        button.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
        whenIdle(() => {
          button.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
          setTimeout(() => {
            root.unmount();
            host.remove();
          }, RIPPLE_MS);
        });
      });
    };
    root.render(
      <ThemeProvider theme={theme}>
        <Button ref={press} tabIndex={-1} />
      </ThemeProvider>,
    );
  });
}
