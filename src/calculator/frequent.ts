import type { FreqList } from '../base/slices/config';
import { isCatalogueKey, type CatalogueKey } from '../engine/catalogue';

/** A function counts as frequently used from its fifth choice on. */
export const FREQUENT_FROM = 5;

/** A new record with one more use of `key`; the members keep the order of their first use. */
export function countUse(freqList: FreqList, key: string): FreqList {
  return { ...freqList, [key]: (Object.hasOwn(freqList, key) ? freqList[key] : 0) + 1 };
}

/**
 * The labels of the frequently used section: keys used at least five times, most used first
 * (ties keep the record's order), the first `total` of them, shown in the order of their labels.
 * A stored key that the function catalogue does not know is left out.
 */
export function frequentLabels(
  freqList: FreqList,
  total: number,
  labelOf: (key: CatalogueKey) => string,
): string[] {
  const keys = Object.keys(freqList).filter(
    (key): key is CatalogueKey => freqList[key] >= FREQUENT_FROM && isCatalogueKey(key),
  );
  // Array.prototype.sort is stable, so equal counts keep their order in the record.
  keys.sort((a, b) => freqList[b] - freqList[a]);
  const labels = keys.slice(0, Math.max(0, total)).map(labelOf);
  return labels.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
