import type { SimRecord } from './sim';

/** How the cloud drive sign-in is set up at start. */
export interface SignInOptions {
  offlineAccess: boolean;
  scopes: string[];
  webClientId: string;
}

/** The sign-in provider (Google sign-in). Signing in itself joins with the cloud drive work. */
export interface SignIn {
  configure(options: SignInOptions): void;
  /** Whether the sign-in services are present; the platform may prompt for an update. */
  hasServices(options: { showUpdatePrompt: boolean }): Promise<boolean>;
}

/** Holds the configuration for the sign-in flow; nothing here needs a device service yet. */
export function configuredSignIn(record: SimRecord | null) {
  let options: SignInOptions | null = null;
  return {
    get options() {
      return options;
    },
    configure(next: SignInOptions) {
      options = next;
      record?.signIn.push(next);
    },
    async hasServices() {
      return true;
    },
  } satisfies SignIn & { options: SignInOptions | null };
}

export function fakeSignIn() {
  const configured: SignInOptions[] = [];
  const checks: boolean[] = [];
  const fake = {
    configured,
    checks,
    configure: (options: SignInOptions) => void configured.push(options),
    hasServices: async ({ showUpdatePrompt }: { showUpdatePrompt: boolean }) => {
      checks.push(showUpdatePrompt);
      return true;
    },
  };
  return fake satisfies SignIn;
}
