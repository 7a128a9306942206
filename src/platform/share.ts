import { Share as SharePlugin } from '@capacitor/share';
import type { SimRecord } from './sim';

/** How a share ended: handed to a share sheet, copied to the clipboard instead, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Hands a text or a file to the system's share sheet; never fails. */
export interface ShareService {
  /** A cancelled sheet counts as shared. */
  shareText(title: string, text: string): Promise<ShareOutcome>;
  /** Whether files can be handed over (the phone); the web hands them over as downloads. */
  readonly offersFiles: boolean;
  /** Hands the file at the `file://` address to the share sheet, the title as its subject and heading. */
  shareFile(title: string, uri: string): Promise<ShareOutcome>;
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
    offersFiles: false,
    shareFile: async () => 'failed',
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
  offersFiles: true,
  async shareFile(title, uri) {
    try {
      await SharePlugin.share({ title, dialogTitle: title, files: [uri] });
      return 'shared';
    } catch {
      // A closed sheet or a file the plugin cannot hand over: nobody waits for the outcome.
      return 'failed';
    }
  },
} satisfies ShareService;

/** Records the texts and the files shared; hands files over only once `offersFiles` is set. */
export function fakeShare(outcome: ShareOutcome = 'shared') {
  const shared: Array<{ title: string; text: string }> = [];
  const files: Array<{ title: string; uri: string }> = [];
  const fake = {
    shared,
    files,
    outcome,
    offersFiles: false,
    shareText(title: string, text: string) {
      shared.push({ title, text });
      return Promise.resolve(fake.outcome);
    },
    shareFile(title: string, uri: string) {
      files.push({ title, uri });
      return Promise.resolve(fake.offersFiles ? fake.outcome : 'failed');
    },
  };
  return fake satisfies ShareService;
}
