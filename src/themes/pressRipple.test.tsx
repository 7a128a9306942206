// @vitest-environment jsdom
import Button from '@mui/material/Button';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRESS_RIPPLE } from './pressRipple';

// The button's ripple layer as the page would lay it out: 100 × 40 at (10, 20).
beforeEach(() => {
  // The ripple's delays run on a fake clock, so the tests can stop one millisecond before a wave
  // is due to appear or leave.
  vi.useFakeTimers();
  // jsdom does no layout and reports zero for every size, so the box the ripple measures has to be
  // supplied.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 10, y: 20, width: 100, height: 40 }),
  );
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
});

afterEach(() => {
  // Unmounts while the fake clock and the mocked sizes are still in place; real timers come back
  // last.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function pressable() {
  render(<Button {...PRESS_RIPPLE}>Backup</Button>);
  const button = screen.getByRole('button');
  // Queries the page afresh on each call, so a test calls it again after every step.
  const waves = () => [...button.querySelectorAll<HTMLElement>('.press-ripple-wave')];
  const leaving = () => button.querySelectorAll('.press-ripple-leaving').length;
  return { button, waves, leaving };
}

describe('the press ripple of a kit button', () => {
  it.each([
    // A press at (30, 30) of the layer: the disc covers the farthest corner, as the kit sizes it.
    [
      'at the press point',
      { clientX: 40, clientY: 50 },
      { left: -47.47, top: -47.47, size: 154.95 },
    ],
    // A press with no point (a key, a script) starts at the centre, with the same rule for its size.
    [
      'at the centre without a point',
      { clientX: 0, clientY: 0 },
      { left: -5.15, top: -35.15, size: 110.31 },
    ],
  ])('starts %s, fades when released and leaves after 550 ms', (_name, at, box) => {
    // The press at (40, 50) is (30, 30) within the layer. Twice the farther distance plus 2 gives
    // 142 across and 62 down, whose diagonal is 154.95; half of that taken from 30 gives -47.47.
    // From the centre (50, 20) the sides are 102 and 42, and the diagonal 110.31.
    const { button, waves, leaving } = pressable();
    fireEvent.mouseDown(button, at);
    const [wave] = waves();
    expect(parseFloat(wave.style.width)).toBeCloseTo(box.size, 1);
    expect(parseFloat(wave.style.left)).toBeCloseTo(box.left, 1);
    expect(parseFloat(wave.style.top)).toBeCloseTo(box.top, 1);
    // The kit's own ripple is not built beside it.
    expect(button.querySelector('.MuiTouchRipple-root')).toBeNull();
    fireEvent.mouseUp(button);
    // On release the wave is only marked as leaving; it stays in the page until the 550 ms are
    // over.
    expect(leaving()).toBe(1);
    vi.advanceTimersByTime(549);
    expect(waves()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(waves()).toHaveLength(0);
  });

  it('shows a touch after 80 ms, and takes the mouse press that follows the touch for the same one', () => {
    const { button, waves } = pressable();
    fireEvent.touchStart(button, { touches: [{ clientX: 40, clientY: 50 }] });
    vi.advanceTimersByTime(79);
    expect(waves()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(waves()).toHaveLength(1);
    fireEvent.touchEnd(button);
    // Browsers send an emulated mouse press after a tap. A second wave for it would make the count
    // 2.
    fireEvent.mouseDown(button, { clientX: 40, clientY: 50 });
    expect(waves()).toHaveLength(1);
  });

  it('still shows a tap shorter than the delay, fading it at once', () => {
    const { button, waves, leaving } = pressable();
    fireEvent.touchStart(button, { touches: [{ clientX: 40, clientY: 50 }] });
    vi.advanceTimersByTime(30);
    // The touch ends at 30 ms, well before the 80 ms delay, so the release itself has to bring up
    // the wave.
    fireEvent.touchEnd(button);
    expect(waves()).toHaveLength(1);
    // Advancing by 0 runs the timers that are already due, and by then the wave is marked as
    // leaving.
    vi.advanceTimersByTime(0);
    expect(leaving()).toBe(1);
  });

  it('drops a touch that becomes a scroll before its wave shows', () => {
    const { button, waves } = pressable();
    fireEvent.touchStart(button, { touches: [{ clientX: 40, clientY: 50 }] });
    fireEvent.touchMove(button);
    // Goes well past the 80 ms delay, so a wave that was merely late would be caught too.
    vi.advanceTimersByTime(200);
    expect(waves()).toHaveLength(0);
  });
});
