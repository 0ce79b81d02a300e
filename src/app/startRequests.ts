import { PAGE_SIZE_LIMIT, REQUEST_BASE_URL } from '../common/constants';
import { readCredential } from '../platform/storage/credentialStore';
import { httpClient, type HttpClient, type HttpResponse } from '../platform/http/http';
import type { CredentialStore } from '../platform/types';
import { firstPendingPage } from '../reports/startList';
import { httpRequest } from '../server/RequestBase';
import { discoverPath } from '../server/RequestHome';
import { SIGN_IN_PATH } from '../server/RequestLogin';
import { parseSignInReply, type Envelope } from '../server/records';
import { readSealedLoginData, signedInWorker, signInFields } from '../session/loginData';

export interface StartRequestDeps {
  http?: HttpClient;
  credentials?: Pick<CredentialStore, 'get'>;
  baseUrl?: string;
  pageSize?: number;
}

/** The worker a sign-in's answer signs in; anything else (a refusal, a broken reply) is nobody. */
function workerOf(response: HttpResponse) {
  if (response.status < 200 || response.status > 299) return null;
  try {
    const result = (JSON.parse(response.text) as { result?: Envelope } | null)?.result;
    return result && typeof result === 'object' ? signedInWorker(parseSignInReply(result)) : null;
  } catch {
    return null;
  }
}

/**
 * Sends the start's two requests before the app is there to send them: the sign-in with the saved
 * credential, and, once it has signed a worker in, page 1 of his pending list: nothing of the list is
 * asked before the sign-in is accepted. The stores still read the credential, sign in and ask page 1
 * as always; the client answers those requests with these replies, so nothing about their handling
 * changes. On the web the page runs this first, as a script of its own, while the app's script
 * downloads. Settles when there is no more to send.
 */
export async function sendStartRequests({
  http = httpClient,
  credentials = { get: readCredential },
  baseUrl = REQUEST_BASE_URL,
  pageSize = PAGE_SIZE_LIMIT,
}: StartRequestDeps = {}): Promise<void> {
  if (!http.prefetch) return;
  const saved = await readSealedLoginData(credentials).catch(() => null);
  if (!saved) return;
  const signIn = http.prefetch(
    httpRequest('POST', baseUrl, SIGN_IN_PATH, signInFields(saved.username, saved.password)),
  );
  const worker = await signIn?.then(workerOf, () => null);
  if (!worker) return;
  http.prefetch(httpRequest('GET', baseUrl, discoverPath(firstPendingPage(worker), pageSize)));
}
