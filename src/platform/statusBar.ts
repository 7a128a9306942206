import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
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

// The plugin's Dark style means light icons, for a dark bar.
export function nativeStatusBar(): StatusBar {
  return {
    setColours(backgroundColor, barStyle) {
      silently(() => StatusBarPlugin.setBackgroundColor({ color: backgroundColor }));
      silently(() =>
        StatusBarPlugin.setStyle({
          style: barStyle === 'light-content' ? Style.Dark : Style.Light,
        }),
      );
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
