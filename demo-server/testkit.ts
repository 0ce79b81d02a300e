/*
 * Gives a test its own demo server with a temporary data folder, a port picked by the system and
 * request helpers bound to its address. API calls go out as GET or as multipart forms and come
 * back as parsed envelopes, while control calls return the raw response. A test must call close
 * when done, which stops the server before deleting the folder it works in.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDemoServer, type DemoServer, type DemoServerOptions } from './server.ts';

// Shared by the server's tests: a server on a free port with throw-away folders.

export interface Envelope<T = unknown> {
  result: { err_code: number; msg: string; data: T };
}

export interface Harness {
  server: DemoServer;
  url: string;
  dataDir: string;
  get<T = unknown>(apiPath: string): Promise<Envelope<T>>;
  send<T = unknown>(
    method: 'POST' | 'PUT',
    apiPath: string,
    fields?: Record<string, string | File>,
  ): Promise<Envelope<T>>;
  control(method: 'GET' | 'POST' | 'DELETE', p: string, body?: unknown): Promise<Response>;
  close(): Promise<void>;
}

export const DIGEST_123456 = 'e10adc3949ba59abbe56e057f20f883e';

export async function startHarness(opts: DemoServerOptions = {}): Promise<Harness> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'demo-data-'));
  // opts comes last, so a test can override these defaults. The default staticDir is not created
  // here.
  const server = await startDemoServer({
    port: 0,
    quiet: true,
    dataDir,
    staticDir: path.join(dataDir, 'no-dist'),
    ...opts,
  });
  const url = server.url;
  const json = async <T>(res: Response): Promise<Envelope<T>> => {
    // Only the HTTP status is checked; an err_code inside a 200 answer is left to the test.
    if (res.status !== 200) throw new Error(`HTTP ${res.status}: ${await res.text()}`);
    return (await res.json()) as Envelope<T>;
  };
  return {
    server,
    url,
    dataDir,
    get: async (apiPath) => json(await fetch(url + '/api' + apiPath)),
    send: async (method, apiPath, fields = {}) => {
      // No content type is set by hand, because fetch adds the multipart boundary itself.
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      return json(
        await fetch(url + '/api' + apiPath, {
          method,
          body: form,
          headers: { signature: url + '/api' + apiPath },
        }),
      );
    },
    control: (method, p, body) =>
      fetch(url + p, {
        method,
        ...(body === undefined
          ? {}
          : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
      }),
    close: async () => {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
