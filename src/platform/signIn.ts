/** How the cloud drive sign-in is set up at start. */
export interface SignInOptions {
  offlineAccess: boolean;
  scopes: string[];
  webClientId: string;
}

/** A signed-in account. `email` is empty where the provider does not give it (the web). */
export interface SignInUser {
  email: string;
}

/**
 * The sign-in provider (Google sign-in). It remembers the account that last signed in across
 * starts; the access token it hands out lives in memory only.
 */
export interface SignIn {
  configure(options: SignInOptions): void;
  /** Whether the sign-in services are present; the platform may prompt for an update. */
  hasServices(options: { showUpdatePrompt: boolean }): Promise<boolean>;
  /**
   * Signs in with the account that last signed in, showing nothing. Null means the provider's
   * "sign-in required": the user has to choose an account. Fails for any other reason.
   */
  signInSilently(): Promise<SignInUser | null>;
  /** The account chooser and consent screen; fails when the user cancels or it goes wrong. */
  signIn(): Promise<SignInUser>;
  /** Withdraws the app's access where the provider can, then signs out; fails with the error. */
  signOut(): Promise<void>;
  /** The signed-in account, or null when there is none. */
  currentUser(): Promise<SignInUser | null>;
  /** The signed-in account's access token ("" when the provider holds none). */
  tokens(): Promise<{ accessToken: string }>;
}

/** A web build without a sign-in client: there is no cloud drive, so every sign-in fails. */
export function noSignIn(): SignIn {
  const unavailable = () => Promise.reject(new Error('sign-in is not available'));
  return {
    configure() {},
    hasServices: async () => false,
    signInSilently: unavailable,
    signIn: unavailable,
    signOut: async () => undefined,
    currentUser: async () => null,
    tokens: unavailable,
  };
}

export interface FakeSignInChoice {
  /** The account remembered from an earlier sign-in; the silent sign-in signs it in. */
  remembered?: string | null;
  /** The account the chooser picks; an Error makes the interactive sign-in fail with it. */
  chooses?: string | Error;
  /** Makes the silent sign-in fail for a reason other than "sign-in required". */
  silentFails?: Error;
  signOutFails?: Error;
  accessToken?: string;
}

/** An account store in memory; `calls` lists what was asked, in order. */
export function fakeSignIn(choice: FakeSignInChoice = {}) {
  const configured: SignInOptions[] = [];
  const checks: boolean[] = [];
  const calls: string[] = [];
  const fake = {
    configured,
    checks,
    calls,
    account: choice.remembered ?? null,
    chooses: choice.chooses ?? 'user@example.com',
    silentFails: choice.silentFails,
    signOutFails: choice.signOutFails,
    accessToken: choice.accessToken ?? 'fake-access-token',
    configure: (options: SignInOptions) => void configured.push(options),
    hasServices: async ({ showUpdatePrompt }: { showUpdatePrompt: boolean }) => {
      checks.push(showUpdatePrompt);
      return true;
    },
    async signInSilently() {
      calls.push('signInSilently');
      if (fake.silentFails) throw fake.silentFails;
      return fake.account === null ? null : { email: fake.account };
    },
    async signIn() {
      calls.push('signIn');
      if (fake.chooses instanceof Error) throw fake.chooses;
      fake.account = fake.chooses;
      return { email: fake.account };
    },
    async signOut() {
      calls.push('signOut');
      if (fake.signOutFails) throw fake.signOutFails;
      fake.account = null;
    },
    async currentUser() {
      return fake.account === null ? null : { email: fake.account };
    },
    async tokens() {
      return { accessToken: fake.account === null ? '' : fake.accessToken };
    },
  };
  return fake satisfies SignIn;
}
