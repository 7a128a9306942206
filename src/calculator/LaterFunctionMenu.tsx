import { memo, useEffect, useState } from 'react';
import { withKitTheme } from '../themes/kitChunk';
import { laterChunk } from '../base/laterChunk';
import type { FunctionMenuProps } from './FunctionMenu';

// The menu and the UI kit's dialog are code of their own, fetched after the first paint.
const menuChunk = laterChunk(
  withKitTheme(() => import('./FunctionMenu').then((module) => module.FunctionMenu)),
);

/** Fetches the function menu's code ahead, so the menu key opens it at once. */
export function prefetchFunctionMenu(): void {
  menuChunk.fetch().catch(() => undefined);
}

/**
 * The function menu once its code is in. While the menu is open its code is fetched (again after
 * a failure); when it cannot be had, the menu closes and the keypad works on. Drawn again only
 * when its props change, so a key press does not draw the closed menu and its kit theme again.
 */
export const LaterFunctionMenu = memo(function LaterFunctionMenu(props: FunctionMenuProps) {
  const { open, onClose } = props;
  const [Menu, setMenu] = useState(() => menuChunk.loaded);
  useEffect(() => {
    if (Menu || !open) return;
    let live = true;
    menuChunk.fetch().then(
      (component) => live && setMenu(() => component),
      () => live && onClose(),
    );
    return () => {
      live = false;
    };
  }, [Menu, open, onClose]);
  return Menu ? <Menu {...props} /> : null;
});
