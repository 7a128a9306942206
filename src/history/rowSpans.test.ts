/*
 * Checks RowSpans by comparison: the same sizes go into the tree and into a plain array, whose
 * starts are summed from the first row each time, and both must give the same starts, totals and
 * rows. A second test reuses one instance across resets and sends it rows outside the list.
 */
import { describe, expect, it } from 'vitest';
import { RowSpans } from './rowSpans';

/** The same answers the slow way, from a plain array of sizes. */
function naive(sizes: number[]) {
  const start = (index: number) => sizes.slice(0, index).reduce((sum, size) => sum + size, 0);
  const indexAt = (offset: number) => {
    let index = 0;
    // An offset on a boundary belongs to the row that starts there, and the last row takes
    // whatever lies past the end.
    while (index < sizes.length - 1 && start(index + 1) <= offset) index++;
    return index;
  };
  return { start, indexAt, total: () => start(sizes.length) };
}

describe('RowSpans', () => {
  it.each([
    { count: 1, sized: [] as Array<[number, number]> },
    { count: 7, sized: [[0, 300]] as Array<[number, number]> },
    {
      count: 64,
      sized: [
        [5, 250],
        [63, 40],
        [32, 121],
        [5, 90],
      ] as Array<[number, number]>,
    },
    {
      count: 1000,
      sized: [
        [999, 500],
        [0, 10],
        [511, 200],
        [512, 60],
      ] as Array<[number, number]>,
    },
  ])('starts, totals and finds rows as the sizes say ($count rows)', ({ count, sized }) => {
    const spans = new RowSpans(121);
    spans.reset(count);
    const sizes = Array<number>(count).fill(121);
    for (const [index, size] of sized) {
      // The answer is the change from the last size, not from the estimate: row 5 of 64 gives 129
      // for 250, then -160 for 90.
      expect(spans.setSize(index, size)).toBe(size - sizes[index]);
      sizes[index] = size;
    }
    const slow = naive(sizes);
    expect(spans.total()).toBe(slow.total());
    // Most of these sit beside powers of two, where the tree's steps change.
    for (const index of [0, 1, 5, 6, 31, 32, 33, 63, 511, 512, 513, 998, 999]) {
      if (index >= count) continue;
      expect(spans.start(index)).toBe(slow.start(index));
      expect(spans.size(index)).toBe(sizes[index]);
      // The row's top, its last point and the next row's top.
      expect(spans.indexAt(slow.start(index))).toBe(index);
      expect(spans.indexAt(slow.start(index) + sizes[index] - 0.5)).toBe(index);
    }
    expect(spans.indexAt(-10)).toBe(0);
    expect(spans.indexAt(slow.total() + 1000)).toBe(count - 1);
  });

  it('starts over at the estimate, and ignores rows outside the list', () => {
    const spans = new RowSpans(100);
    spans.reset(3);
    spans.setSize(1, 250);
    expect(spans.setSize(3, 500)).toBe(0);
    expect(spans.setSize(-1, 500)).toBe(0);
    // 100 + 250 + 100: the refused rows added nothing.
    expect(spans.total()).toBe(450);
    spans.reset(100_000);
    expect(spans.size(1)).toBe(100);
    expect(spans.total()).toBe(10_000_000);
    // Row 50,000 starts at 5,000,000, so this offset lies 50 into it.
    expect(spans.indexAt(5_000_050)).toBe(50_000);
    spans.reset(0);
    expect(spans.total()).toBe(0);
    expect(spans.indexAt(10)).toBe(0);
  });
});
