/*
 * Checks the swipe arithmetic at and around its limits, from drag to resting place to icon scale.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_WIDTH_PT, dragOpen, iconScale, restingOpen } from './swipe';

describe('dragging a history row', () => {
  // Leftward moves are negative and count half: 0 + 1000 * 0.5 would be 500, held at the row's
  // 320.
  it.each([
    // start open, pointer movement, row width → points open
    [0, -60, 320, 30],
    [0, -82, 320, 41],
    [0, 50, 320, 0],
    [ACTION_WIDTH_PT, 40, 320, 60],
    [ACTION_WIDTH_PT, 400, 320, 0],
    [0, -1000, 320, 320],
  ])('from %i open, a move of %i on a %i-wide row opens it %i', (start, movement, width, open) => {
    expect(dragOpen(start, movement, width)).toBe(open);
  });

  // Exactly 40 still closes, as the comparison is strict.
  it.each([
    [40, 0],
    [40.5, ACTION_WIDTH_PT],
    [200, ACTION_WIDTH_PT],
    [0, 0],
  ])('released %i open, it rests %i open', (open, rest) => {
    expect(restingOpen(open)).toBe(rest);
  });

  // Past 30 points the scale is capped: 80 / 30 gives 1.
  it.each([
    [0, 0],
    [15, 0.5],
    [30, 1],
    [80, 1],
  ])('the bin icon at %i open is at scale %d', (open, scale) => {
    expect(iconScale(open)).toBe(scale);
  });
});
