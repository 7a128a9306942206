import type { SimRecord } from './sim';

/** Opens a link: a web or store page in the browser, a "mailto:" link in the mail app. */
export interface Links {
  open(url: string): void;
}

export function webLinks(
  record: SimRecord | null,
  view: Window | undefined = globalThis.window,
): Links {
  return {
    open(url) {
      record?.links.push(url);
      if (!view) return;
      try {
        if (url.startsWith('mailto:')) view.location.assign(url);
        else view.open(url, '_blank', 'noopener,noreferrer');
      } catch {
        // A link that cannot be opened is dropped without a message.
      }
    },
  };
}

export function fakeLinks() {
  const opened: string[] = [];
  const fake = { opened, open: (url: string) => void opened.push(url) };
  return fake satisfies Links;
}
