import { Capacitor } from '@capacitor/core';
import { FilePicker as CapawesomeFilePicker } from '@capawesome/capacitor-file-picker';

/** A file the user chose: its path (the name on the web) and a way to read it. */
export interface PickedFile {
  path: string;
  name: string;
  /** The file's contents; a Blob can go to a worker without being copied on the page. */
  blob(): Promise<Blob>;
}

/** The system file picker; on the phone it offers zip archives only. */
export interface FilePicker {
  /** The chosen file, or null when the user cancels, the picker fails or gives no path. */
  pick(): Promise<PickedFile | null>;
}

function pickedBlob(file: File): PickedFile {
  return { path: file.name, name: file.name, blob: async () => file };
}

/** The web: a file input, opened and removed again for each choice. */
export const webFilePicker = {
  pick() {
    return new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      const done = (picked: PickedFile | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? pickedBlob(file) : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.append(input);
      try {
        input.click();
      } catch {
        done(null);
      }
    });
  },
} satisfies FilePicker;

/**
 * The types the phone's picker offers: a zip archive as the device names it from the file's
 * extension, and as some document providers name one that came from elsewhere.
 */
const ARCHIVE_TYPES = ['application/zip', 'application/x-zip-compressed', 'application/x-zip'];

/** The phone: the system picker; the file is read through the web view's own file address. */
export const phoneFilePicker = {
  async pick() {
    try {
      const { files } = await CapawesomeFilePicker.pickFiles({ types: ARCHIVE_TYPES, limit: 1 });
      const file = files[0];
      if (!file?.path) return null;
      const address = file.webPath ?? Capacitor.convertFileSrc(file.path);
      return {
        path: file.path,
        name: file.name,
        blob: async () => {
          const response = await fetch(address);
          if (!response.ok) throw new Error(`the file does not read: ${response.status}`);
          return response.blob();
        },
      };
    } catch {
      // Cancelling rejects the call; it and a failing picker both mean that nothing was chosen.
      return null;
    }
  },
} satisfies FilePicker;

/** Answers what the test puts in `next` (null: cancelled); `opened` counts the pickers shown. */
export function fakeFilePicker() {
  const fake = {
    next: null as PickedFile | null,
    opened: 0,
    async pick() {
      fake.opened += 1;
      return fake.next;
    },
    /** Makes the next choice a file with these contents. */
    choose(name: string, bytes: Uint8Array) {
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      fake.next = { path: `/picked/${name}`, name, blob: async () => blob };
    },
  };
  return fake satisfies FilePicker;
}
