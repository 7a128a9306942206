import { afterAll, beforeAll } from 'vitest';

const SIZES = { width: 360, list: 740, row: 100 };
const SIZE_PROPERTIES = ['clientWidth', 'clientHeight', 'offsetWidth', 'offsetHeight'] as const;

/**
 * jsdom lays nothing out. For the calling suite the history list gets a phone's size and each
 * of its rows 100 px, so that the virtualizer builds the rows in view as it does in a browser.
 */
export function layOutHistoryList(): void {
  beforeAll(() => {
    for (const name of SIZE_PROPERTIES) {
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        get(this: HTMLElement) {
          if (name.endsWith('Width')) return SIZES.width;
          if (this.dataset.testid === 'posts') return SIZES.list;
          return this.dataset.index === undefined ? 0 : SIZES.row;
        },
      });
    }
  });
  afterAll(() => {
    // jsdom defines them on Element.prototype, which shows through again.
    for (const name of SIZE_PROPERTIES) {
      delete (HTMLElement.prototype as Partial<HTMLElement>)[name];
    }
  });
}
