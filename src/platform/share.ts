import { Share as SharePlugin } from '@capacitor/share';
import type { SimRecord } from './sim';

/** How a share ended: handed to a share sheet, copied to the clipboard instead, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Hands a text to the system's share sheet; never fails, a cancelled sheet counts as shared. */
export interface ShareService {
  shareText(title: string, text: string): Promise<ShareOutcome>;
}

type ShareNavigator = Pick<Navigator, 'share' | 'clipboard'>;

/**
 * The browser's share sheet where it has one (the Web Share API); elsewhere the text is copied to
 * the clipboard, and the app tells the user to paste it.
 */
export function webShare(
  record: SimRecord | null,
  nav: Partial<ShareNavigator> | undefined = globalThis.navigator,
): ShareService {
  return {
    async shareText(title, text) {
      record?.shared.push(text);
      try {
        if (typeof nav?.share === 'function') {
          await nav.share({ title, text });
          return 'shared';
        }
        if (!nav?.clipboard) return 'failed';
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch (error) {
        // Closing the sheet is how the user says no; any other refusal is as silent.
        return error instanceof DOMException && error.name === 'AbortError' ? 'shared' : 'failed';
      }
    },
  };
}

export const capacitorShare = {
  async shareText(title, text) {
    try {
      await SharePlugin.share({ title, text });
      return 'shared';
    } catch {
      // The plugin rejects when the user closes the sheet; the app ignores the outcome.
      return 'failed';
    }
  },
} satisfies ShareService;

export function fakeShare(outcome: ShareOutcome = 'shared') {
  const shared: Array<{ title: string; text: string }> = [];
  const fake = {
    shared,
    outcome,
    shareText(title: string, text: string) {
      shared.push({ title, text });
      return Promise.resolve(fake.outcome);
    },
  };
  return fake satisfies ShareService;
}
