// @vitest-environment jsdom
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FADE_OUT_MS } from './DialogFade';
import { focusWhenShown } from './dialogFocus';
import { darkTheme } from './kitTheme';
import { PageDialog } from './PageDialog';

// The dialog's fade out ends in a timer, so the tests need a clock they can stop one millisecond
// before it fires.
beforeEach(() => vi.useFakeTimers());

// The tree is unmounted while the clock is still fake, so a pending fade timer is cleared by the
// clock that set it. The spies go next, before the real timers return: a spy on `window` was laid
// over the fake clock and has to come off first.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A confirmation over a page with an "Open" button, as the settings screen holds one. */
function page(open: boolean, onClose = vi.fn()) {
  // The page stays mounted beside the dialog whatever `open` says, so a redraw with another value
  // keeps the same "Open" button, and the focus has somewhere to return to.
  return (
    <ThemeProvider theme={darkTheme}>
      <main data-testid="page">
        <button type="button">Open</button>
      </main>
      <PageDialog open={open} onClose={onClose} data-testid="ask">
        <Button ref={focusWhenShown}>Cancel</Button>
        <Button>OK</Button>
      </PageDialog>
    </ThemeProvider>
  );
}

/**
 * Looks through the whole document, because the dialog lies in the body and not in the container
 * that `render` returns. It gives null once the dialog has left the page.
 */
const dialogRoot = () => document.querySelector<HTMLElement>('[data-testid="ask"]');
const paper = () => screen.queryByRole('dialog');

describe('a dialog drawn into the page', () => {
  it('opens in the body, hides the page from assistive technology and fades in', () => {
    const { container } = render(page(true));
    const root = dialogRoot()!;
    expect(root.parentElement).toBe(document.body);
    // The page behind it is hidden; the dialog itself is not.
    expect(container.getAttribute('aria-hidden')).toBe('true');
    expect(root.getAttribute('aria-hidden')).toBeNull();
    // The dialog's box and its backdrop fade in by their class alone.
    expect(root.querySelectorAll('.dialog-fade-in')).toHaveLength(2);
    // The page is never scroll-locked: it does not scroll.
    expect(document.body.style.overflow).toBe('');
  });

  it('gives the focus to its chosen control after the frame that draws it, and back when it closes', () => {
    // Holds the frame callbacks until the test runs them by hand. `push` returns the new length,
    // which serves as the numeric handle that `requestAnimationFrame` must give back.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    const { rerender } = render(page(false));
    const opener = screen.getByRole('button', { name: 'Open' });
    opener.focus();
    rerender(page(true));
    act(() => vi.advanceTimersByTime(0));
    // Tasks due at once have run, but the frame callback is still held in `frames`, so the focus
    // cannot have moved yet.
    expect(document.activeElement).toBe(opener);
    // The frame, then the task after it.
    act(() => frames.forEach((run) => run(0)));
    // The frame alone is not enough: it only queues the task that moves the focus, and the next
    // step of the clock runs that.
    expect(document.activeElement).toBe(opener);
    act(() => vi.advanceTimersByTime(0));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
    rerender(page(false));
    act(() => vi.advanceTimersByTime(FADE_OUT_MS));
    expect(document.activeElement).toBe(opener);
  });

  it('fades out for its time, then leaves the page and shows the page again', () => {
    const { container, rerender } = render(page(true));
    rerender(page(false));
    expect(dialogRoot()!.querySelectorAll('.dialog-fade-out')).toHaveLength(2);
    // Goes to 194 of the 195 ms, where the dialog must still be mounted. The last millisecond
    // fires the timer, whose `onExited` lets the dialog go.
    act(() => vi.advanceTimersByTime(FADE_OUT_MS - 1));
    expect(paper()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(dialogRoot()).toBeNull();
    expect(container.getAttribute('aria-hidden')).toBeNull();
  });

  it('opens again while it is fading out', () => {
    const { rerender } = render(page(true));
    rerender(page(false));
    // Stops 97.5 ms into the fade. The full 195 ms after reopening run well past what the first
    // timer had left, so a timer that reopening failed to clear would have taken the dialog away
    // by then.
    act(() => vi.advanceTimersByTime(FADE_OUT_MS / 2));
    rerender(page(true));
    act(() => vi.advanceTimersByTime(FADE_OUT_MS));
    expect(paper()).not.toBeNull();
    expect(dialogRoot()!.querySelectorAll('.dialog-fade-in')).toHaveLength(2);
  });

  it('answers a tap on its backdrop', () => {
    const onClose = vi.fn();
    render(page(true, onClose));
    const backdrop = dialogRoot()!.querySelector<HTMLElement>('.MuiBackdrop-root')!;
    act(() => {
      // React listens at the root of a tree or portal and not on the element itself, so the events
      // must bubble to be heard.
      backdrop.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(onClose).toHaveBeenCalledWith(expect.anything(), 'backdropClick');
  });
});
