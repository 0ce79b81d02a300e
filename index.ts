import { startApp } from './src/app/start';

// On the web the page has already sent the saved sign-in and page 1 ahead, from a script of its own
// (scripts/startRequests.mjs); the stores take those replies when they ask.
startApp();
