import {
  measureElement,
  observeElementRect,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';

type SizeOptions = Pick<
  VirtualizerOptions<HTMLDivElement, Element>,
  'observeElementRect' | 'measureElement'
>;

/**
 * How a virtualised list on a tab screen measures itself. A hidden tab's list and rows have no
 * height: keeping the last sizes instead keeps the same rows built and in place until the tab is
 * shown again. `estimate` is the size of a row never measured.
 */
export function sizesKeptWhileHidden(estimate: number): SizeOptions {
  return {
    observeElementRect: (instance, notify) =>
      observeElementRect(instance, (rect) => {
        if (rect.height > 0) notify(rect);
      }),
    measureElement: (element, entry, instance) =>
      measureElement(element, entry, instance) ||
      (instance.measurementsCache[instance.indexFromElement(element)]?.size ?? estimate),
  };
}
