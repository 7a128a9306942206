import { translate } from '../i18n';

/** Corner radius of the keys: 0 circle or oval, 1 rounded, 2 square; anything else is rounded. */
export function getButtonShape(shape?: number): number {
  if (shape === 0) return 64;
  if (shape === 2) return 0;
  return 16;
}

/** The stored shape number of a shape name shown in the settings. */
export function getShape(label: string): number {
  if (label === translate('config.shape0')) return 0;
  if (label === translate('config.shape2')) return 2;
  return 1;
}

/** The name of a stored shape number. */
export function getShapeDesc(shape?: number): string {
  if (shape === 0) return translate('config.shape0');
  if (shape === 2) return translate('config.shape2');
  return translate('config.shape1');
}
