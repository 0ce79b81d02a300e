import { bootAfter } from './src/platform/boot';
import { sendSavedSignIn } from './src/app/earlySignIn';

// Only what sends the saved sign-in is loaded first; the rest of the app, required here and not
// imported, loads once that request is out.
bootAfter(
  () => sendSavedSignIn(),
  () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs when called, not at import
    const { startApp } = require('./src/app/start') as typeof import('./src/app/start');
    startApp();
  },
);
