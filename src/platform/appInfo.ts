import { App } from '@capacitor/app';

/** The installed app's display name and version name. */
export interface AppInfo {
  read(): Promise<{ name: string; version: string }>;
}

/** On the web the build settings stand for the installed app. */
export function buildAppInfo(name: string, version: string): AppInfo {
  return { read: async () => ({ name, version }) };
}

export const capacitorAppInfo = {
  async read() {
    const { name, version } = await App.getInfo();
    return { name, version };
  },
} satisfies AppInfo;
