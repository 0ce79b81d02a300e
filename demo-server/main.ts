/*
 * Starts the demo server from environment variables and prints what a person needs to use it. Port
 * and version are checked first, so a bad value ends the process with code 1 before anything
 * listens. A refused network address ends it the same way; other start errors are thrown on.
 */
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed.ts';
import { RemoteRefused, startDemoServer } from './server.ts';

const env = process.env;
const port = env.DEMO_PORT ? Number(env.DEMO_PORT) : 8088;
// An unset or empty DEMO_PORT has already become 8088; text such as "abc" gives NaN and fails
// here, while 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`DEMO_PORT must be a port number, got "${env.DEMO_PORT}"`);
  process.exit(1);
}
const host = env.DEMO_HOST || '127.0.0.1';
const appVersion = env.DEMO_APP_VERSION;
if (appVersion !== undefined && !/^\d+(\.\d+)*-\d+$/.test(appVersion)) {
  console.error(`DEMO_APP_VERSION must look like 1.2.0-15, got "${appVersion}"`);
  process.exit(1);
}

// Folders and the offered version come from DEMO_STATIC_DIR, DEMO_DATA_DIR, DEMO_APP_VERSION;
// DEMO_ALLOW_REMOTE and DEMO_CORS_ORIGINS are read there too.
const server = await startDemoServer({ port, host }).catch((err: unknown) => {
  if (!(err instanceof RemoteRefused)) throw err;
  console.error(err.message);
  process.exit(1);
});

/**
 * A wildcard address is no place to browse to, so localhost is shown instead.
 */
const open = host === '0.0.0.0' || host === '::' ? `http://localhost:${server.port}` : server.url;
console.log(`演示服务器 demo server: open ${open}/  (API base ${open}/api)`);
console.log(`demo accounts (password ${DEMO_PASSWORD} for all):`);
console.table(DEMO_ACCOUNTS.map((a) => ({ 手机号: a.username, 账号: a.what })));
console.log('SMS codes are printed here as [sms] lines. Ctrl-C stops the server.');
if (server.controlToken !== null) {
  console.log(`This is a demo server, now reachable from the network: its accounts are public.`);
  console.log(`/__demo/* needs the header X-Demo-Token: ${server.controlToken}`);
  console.log(
    `  (or ?token=${server.controlToken}, e.g. ${open}/__demo/sms?phone=<number>&token=${server.controlToken})`,
  );
}

const stop = () => {
  server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
