import { registerPlugin } from '@capacitor/core';
import { silently } from './silent';

/** Icons light on a dark bar ("light-content") or dark on a light bar ("dark-content"). */
export type BarStyle = 'light-content' | 'dark-content';

export interface StatusBar {
  setColours(backgroundColor: string, barStyle: BarStyle): void;
}

/** On the web the status bar is the browser's: its colour follows the page's theme colour. */
export function webStatusBar(doc: Document | undefined = globalThis.document): StatusBar {
  return {
    setColours(backgroundColor) {
      if (!doc) return;
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.append(meta);
      }
      meta.content = backgroundColor;
    },
  };
}

// The native side of the Capacitor status bar plugin; its "DARK" style means light icons.
interface StatusBarPlugin {
  setBackgroundColor(options: { color: string }): Promise<void>;
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
}

export function nativeStatusBar(): StatusBar {
  const plugin = registerPlugin<StatusBarPlugin>('StatusBar');
  return {
    setColours(backgroundColor, barStyle) {
      silently(() => plugin.setBackgroundColor({ color: backgroundColor }));
      silently(() => plugin.setStyle({ style: barStyle === 'light-content' ? 'DARK' : 'LIGHT' }));
    },
  };
}

export function fakeStatusBar() {
  const colours: Array<[string, BarStyle]> = [];
  const fake = {
    colours,
    setColours: (backgroundColor: string, barStyle: BarStyle) =>
      void colours.push([backgroundColor, barStyle]),
  };
  return fake satisfies StatusBar;
}
