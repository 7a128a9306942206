import { useEffect, useRef } from 'react';
import { platform } from '../platform';

/**
 * What Back closes: the open menus, dialogs and rows, the newest on top. `close` may answer false
 * when the thing stays open (a dialog that must be answered); Back then does nothing and stays held.
 */
interface Closable {
  close: () => boolean | void;
}

const openOnes: Closable[] = [];

function onEscape(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented || openOnes.length === 0) return;
  event.preventDefault();
  goBack();
}

function update() {
  platform.back.hold(openOnes.length > 0 ? goBack : null);
  if (typeof document === 'undefined') return;
  if (openOnes.length > 0) document.addEventListener('keydown', onEscape);
  else document.removeEventListener('keydown', onEscape);
}

/**
 * Back as the app takes it (system Back, Android's back button, Escape): closes the newest open
 * thing. Answers whether something was open.
 */
export function goBack(): boolean {
  const top = openOnes.at(-1);
  if (!top) return false;
  if (top.close() === false) return true;
  // Closed: Back is let go now, not when the screen draws it closed.
  openOnes.splice(openOnes.lastIndexOf(top), 1);
  update();
  return true;
}

/**
 * While `open`, Back closes this menu, dialog or row by calling `close`. The newest open one closes
 * first; with nothing open Back is the system's again. Escape that nothing else took does the same
 * (a dialog's own Escape handling comes first).
 */
export function useBackClose(open: boolean, close: () => boolean | void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const entry: Closable = { close: () => latest.current() };
    openOnes.push(entry);
    update();
    return () => {
      const at = openOnes.lastIndexOf(entry);
      if (at === -1) return;
      openOnes.splice(at, 1);
      update();
    };
  }, [open]);
}
