import { credentialStore } from '../platform/credentialStore';
import { httpClient, type HttpClient } from '../platform/http';
import type { CredentialStore } from '../platform/types';
import { httpRequest } from '../server/RequestBase';
import { SIGN_IN_PATH } from '../server/RequestLogin';
import { readSealedLoginData, signInFields } from '../session/loginData';
import { REQUEST_BASE_URL } from '../common/constants';

/**
 * Sends the start sign-in with the saved credential before the app is loaded. The session store
 * still reads the credential and signs in as always; the client answers that request with this one's
 * reply, so nothing about the reply's handling changes. Settles once the request is out, or when
 * there is nothing to send.
 */
export async function sendSavedSignIn({
  http = httpClient,
  credentials = credentialStore,
  baseUrl = REQUEST_BASE_URL,
}: { http?: HttpClient; credentials?: CredentialStore; baseUrl?: string } = {}): Promise<void> {
  if (!http.prefetch) return;
  const saved = await readSealedLoginData(credentials).catch(() => null);
  if (!saved) return;
  http.prefetch(httpRequest('POST', baseUrl, SIGN_IN_PATH, signInFields(saved.username, saved.password)));
}
