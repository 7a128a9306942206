import type { PointerEvent } from 'react';

const inside = (box: DOMRect, x: number, y: number) =>
  x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;

/**
 * Whether the pointer was released over the control, or over `area`, a touch area of it that
 * reaches past its box.
 */
export function releasedOver(event: PointerEvent<Element>, area: Element | null = null): boolean {
  const { clientX: x, clientY: y } = event;
  return (
    inside(event.currentTarget.getBoundingClientRect(), x, y) ||
    (area !== null && inside(area.getBoundingClientRect(), x, y))
  );
}
