import { PAGE_SIZE_LIMIT, REQUEST_BASE_URL } from '../common/constants';
import { readCredential } from '../platform/credentialStore';
import { httpClient, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { readSavedItem } from '../platform/savedItem';
import { loadRecord } from '../platform/keyValueStore';
import type { AsyncBackend, CredentialStore } from '../platform/types';
import { firstPendingPage } from '../reports/startList';
import { httpRequest } from '../server/RequestBase';
import { discoverPath } from '../server/RequestHome';
import { SIGN_IN_PATH } from '../server/RequestLogin';
import { parseSignInReply, parseWorker, type Envelope, type Worker } from '../server/records';
import { readSealedLoginData, signedInWorker, signInFields } from '../session/loginData';
import { USER_DATA } from '../session/savedRecords';

export interface StartRequestDeps {
  http?: HttpClient;
  credentials?: Pick<CredentialStore, 'get'>;
  /** Reads the store where the worker of the last sign-in is saved. */
  readRecord?: AsyncBackend['getItem'];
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

/** The worker saved at the last sign-in with `username`'s credential; null for anyone else's. */
async function lastWorker(readRecord: AsyncBackend['getItem'], username: string): Promise<Worker | null> {
  const worker = parseWorker(await loadRecord(readRecord, USER_DATA).catch(() => null));
  return worker && (worker.username ?? username) === username ? worker : null;
}

/**
 * Sends the start's two requests before the app is there to send them: the sign-in with the saved
 * credential, and page 1 of the pending list. Page 1 leaves with the sign-in when the worker of the
 * last sign-in is saved, and is dropped unless the sign-in signs in a worker with that very page: the
 * page's script is held up by the app's for a long moment, so waiting for the sign-in's reply to ask
 * page 1 kept the list behind the app's whole start. Without a saved worker page 1 follows the
 * sign-in. The stores still read the credential, sign in and ask page 1 as always; the client answers
 * those requests with these replies, so nothing about their handling changes. On the web the page
 * runs this first, as a script of its own, while the app's script downloads. Settles when there is no
 * more to send.
 */
export async function sendStartRequests({
  http = httpClient,
  credentials = { get: readCredential },
  readRecord = readSavedItem,
  baseUrl = REQUEST_BASE_URL,
  pageSize = PAGE_SIZE_LIMIT,
}: StartRequestDeps = {}): Promise<void> {
  if (!http.prefetch) return;
  const saved = await readSealedLoginData(credentials).catch(() => null);
  if (!saved) return;
  const signIn = http.prefetch(
    httpRequest('POST', baseUrl, SIGN_IN_PATH, signInFields(saved.username, saved.password)),
  );
  if (!signIn) return;
  const firstPage = (worker: Worker): HttpRequest =>
    httpRequest('GET', baseUrl, discoverPath(firstPendingPage(worker), pageSize));
  const last = await lastWorker(readRecord, saved.username);
  const early = last ? firstPage(last) : null;
  if (early) http.prefetch(early);
  const worker = await signIn.then(workerOf, () => null);
  const page = worker ? firstPage(worker) : null;
  if (early && early.url === page?.url) return;
  // Nobody signed in, or somebody with another page: what was asked for the last worker is not taken.
  if (early) http.forget?.(early);
  if (page) http.prefetch(page);
}
