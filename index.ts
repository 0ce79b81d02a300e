import { bootAfter } from './src/platform/boot';
import { sendSavedSignIn } from './src/shell/earlySignIn';

// Only what sends the saved sign-in is loaded first; the rest of the app, required here and not
// imported, loads once that request is out.
bootAfter(
  () => sendSavedSignIn(),
  () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs when called, not at import
    const { startApp } = require('./src/shell/start') as typeof import('./src/shell/start');
    startApp();
  },
);
