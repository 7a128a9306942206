// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { showSnackbar } from '../base/settings';
import { prefetchSnackbar, SnackbarHost } from './SnackbarHost';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('shows each message in the one message bar, the newest replacing the one shown', async () => {
  await prefetchSnackbar();
  vi.useFakeTimers();
  render(<SnackbarHost />);
  expect(screen.queryByTestId('snackbar')).toBeNull();
  act(() => void showSnackbar('Calculator theme updated', 0));
  act(() => void vi.advanceTimersByTime(0));
  expect(screen.getByTestId('snackbar').textContent).toBe('Calculator theme updated');
  act(() => void showSnackbar('Copied', 0));
  act(() => void vi.advanceTimersByTime(0));
  expect(screen.getAllByTestId('snackbar').map((bar) => bar.textContent)).toEqual(['Copied']);
  act(() => void vi.advanceTimersByTime(1500));
  act(() => void vi.advanceTimersByTime(1000)); // the closing transition
  expect(screen.queryByTestId('snackbar')).toBeNull();
});
