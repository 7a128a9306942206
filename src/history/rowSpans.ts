/**
 * Where each row of a long list starts, for a list whose rows are nearly all one size. Every row
 * counts as `estimate` until it is given another size; only the differences are kept, in a
 * Fenwick tree, so a row's start, the row at an offset and a change of size each cost a few
 * steps at any length, and a new length costs one zeroed typed array, never an object per row.
 */
export class RowSpans {
  /** `tree[i]` sums the differences from the estimate of the rows (i − lowbit(i), i], one-based. */
  private tree = new Float64Array(1);
  private differences = new Map<number, number>();
  private highBit = 0;
  count = 0;

  constructor(readonly estimate: number) {}

  /** Starts over with `count` rows of the estimated size. */
  reset(count: number): void {
    this.count = count;
    this.tree = new Float64Array(count + 1);
    this.differences.clear();
    this.highBit = count === 0 ? 0 : 2 ** Math.floor(Math.log2(count));
  }

  size(index: number): number {
    return this.estimate + (this.differences.get(index) ?? 0);
  }

  /** Gives the row its measured size; answers the change (0 when it had that size). */
  setSize(index: number, size: number): number {
    if (index < 0 || index >= this.count) return 0;
    const before = this.differences.get(index) ?? 0;
    const delta = size - this.estimate - before;
    if (delta === 0) return 0;
    if (size === this.estimate) this.differences.delete(index);
    else this.differences.set(index, size - this.estimate);
    for (let i = index + 1; i <= this.count; i += i & -i) this.tree[i] += delta;
    return delta;
  }

  /** The offset of the row's top: the sizes of the rows above it. */
  start(index: number): number {
    const rows = Math.max(0, Math.min(index, this.count));
    let sum = rows * this.estimate;
    for (let i = rows; i > 0; i -= i & -i) sum += this.tree[i];
    return sum;
  }

  total(): number {
    return this.start(this.count);
  }

  /** The row that holds the offset: the last one that starts at or above it. */
  indexAt(offset: number): number {
    if (this.count === 0) return 0;
    let index = 0;
    let left = offset;
    for (let step = this.highBit; step > 0; step >>= 1) {
      const next = index + step;
      if (next > this.count) continue;
      // The node `next` covers exactly `step` rows here.
      const span = step * this.estimate + this.tree[next];
      if (span <= left) {
        index = next;
        left -= span;
      }
    }
    return Math.min(index, this.count - 1);
  }
}
