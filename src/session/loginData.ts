import type { CredentialStore } from '../platform/types';
import type { SignInReply, Worker } from '../server/records';

/** The saved credential: the phone number and the MD5 digest of the password. */
export interface LoginData {
  username: string;
  password: string;
}

export const LOGIN_DATA = 'LoginData';

export function isLoginData(v: unknown): v is LoginData {
  const r = v as Partial<LoginData> | null;
  return !!r && typeof r === 'object' && typeof r.username === 'string' && typeof r.password === 'string';
}

/** The credential in protected storage; null when none is there. Rejects when it cannot be read. */
export async function readSealedLoginData(
  credentials: Pick<CredentialStore, 'get'>,
): Promise<LoginData | null> {
  const sealed = await credentials.get(LOGIN_DATA);
  if (sealed === null) return null;
  const record: unknown = JSON.parse(sealed);
  if (!isLoginData(record)) throw new Error('unreadable LoginData');
  return record;
}

/** The fields of a sign-in with a phone number and a password digest. */
export function signInFields(username: string | null, passwordDigest: string) {
  return { username, password: passwordDigest };
}

/** A reply that signs the worker in; a refusal (under review too) does not. */
export function signInAccepted(result: Pick<SignInReply, 'err_code'>): boolean {
  return result.err_code === 0 || result.err_code === '0';
}

/** The worker a sign-in reply signs in, or null. */
export function signedInWorker(result: SignInReply): Worker | null {
  return signInAccepted(result) ? result.worker : null;
}
