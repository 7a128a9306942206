import { platform } from '../platform';
import type { SignInUser } from '../platform/signIn';
import { DriveClient } from './driveClient';

/**
 * Signs in to the cloud drive: silently with the account that signed in last, or through the
 * account chooser when the provider says the user must choose. Yields the account's e-mail
 * address ("" when there is none); fails with "error" when the silent sign-in fails otherwise,
 * and with the chooser's own error when that fails or is cancelled.
 */
export async function signIn(): Promise<string> {
  let user: SignInUser | null;
  try {
    user = await platform.signIn.signInSilently();
  } catch {
    throw new Error('error');
  }
  user ??= await platform.signIn.signIn();
  return user.email !== '' ? user.email : emailFromDrive();
}

/** A provider that gives no address (the web's token client): the drive tells whose it is. */
async function emailFromDrive(): Promise<string> {
  try {
    const { accessToken } = await platform.signIn.tokens();
    if (accessToken === '') return '';
    DriveClient.setAccessToken(accessToken);
    return await DriveClient.about.emailAddress();
  } catch {
    // No address: the caller treats the sign-in as not done.
    return '';
  }
}

/** Signs out of the cloud drive; yields true, or fails with the provider's error. */
export async function signOut(): Promise<true> {
  await platform.signIn.signOut();
  return true;
}

/**
 * Whether sign-in can work in this build: false where it has no sign-in at all (a web build
 * without a client id); a check that fails leaves the switch to try.
 */
export async function driveAvailable(): Promise<boolean> {
  try {
    return await platform.signIn.hasServices({ showUpdatePrompt: false });
  } catch {
    return true;
  }
}
