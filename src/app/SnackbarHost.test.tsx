// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { showSnackbar } from '../base/settings';
import { SnackbarHost } from './SnackbarHost';

// Unmounting comes first, so the effects' cleanups clear their timeouts while the fake clock that
// issued them is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('shows each message in the one message bar, the newest replacing the one shown', async () => {
  vi.useFakeTimers();
  render(<SnackbarHost />);
  expect(screen.queryByTestId('snackbar')).toBeNull();
  act(() => void showSnackbar('Calculator theme updated', 0));
  // Advancing by zero fires what is already due without using up any of the message's show time.
  act(() => void vi.advanceTimersByTime(0));
  expect(screen.getByTestId('snackbar').textContent).toBe('Calculator theme updated');
  act(() => void showSnackbar('Copied', 0));
  act(() => void vi.advanceTimersByTime(0));
  expect(screen.getAllByTestId('snackbar').map((bar) => bar.textContent)).toEqual(['Copied']);
  // Two separate steps are needed: the leaving timeout is set by an effect that runs only once the
  // closed state is committed, as this `act` ends. One advance of 2500 inside a single `act` would
  // leave the bar on the page.
  act(() => void vi.advanceTimersByTime(1500));
  act(() => void vi.advanceTimersByTime(1000)); // the closing transition
  expect(screen.queryByTestId('snackbar')).toBeNull();
});

it('shows a message with a button long enough to press it, and the press runs its action', async () => {
  vi.useFakeTimers();
  render(<SnackbarHost />);
  const run = vi.fn();
  act(() => void showSnackbar('Your data is restored.', 0, { label: 'Restart now', run }));
  act(() => void vi.advanceTimersByTime(0));
  // Well past the plain message's time, the button is still there to press.
  act(() => void vi.advanceTimersByTime(5000));
  act(() => screen.getByTestId('snackbar-action').click());
  expect(run).toHaveBeenCalledTimes(1);
  // The press only calls `run`; it does not close the bar, so the button can still be read here.
  expect(screen.getByTestId('snackbar-action').textContent).toBe('Restart now');
});

it('hides the message at once on the Escape key, and the bar leaves after its closing fade', () => {
  vi.useFakeTimers();
  render(<SnackbarHost />);
  act(() => void showSnackbar('History cleared successfully', 0));
  act(() => void vi.advanceTimersByTime(0));
  expect(screen.getByRole('alert').textContent).toBe('History cleared successfully');
  // The host listens on `document` itself, and `act` commits the closing, which starts the fade's
  // timeout.
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  });
  // Closing: still on the page while it fades, then gone, long before its 1.5 s were up.
  expect(screen.getByTestId('snackbar')).not.toBeNull();
  // 300 ms covers the 195 ms fade.
  act(() => void vi.advanceTimersByTime(300));
  expect(screen.queryByTestId('snackbar')).toBeNull();
});
