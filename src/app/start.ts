// How the app starts, stage by stage:
// 1. The page (public/index.html) draws its own splash and runs the start script built from
//    ./startRequests (scripts/startRequests.mjs): the saved sign-in leaves at once, and page 1 of the
//    pending list as soon as that sign-in has signed a worker in. The phone has no page: its sign-in
//    and page 1 leave from stage 3.
// 2. The app's script arrives (index.ts; on the web in parts compiled side by side as they stream in,
//    scripts/startScriptParts.mjs) and `startApp` below builds the graph once, starts the outbox
//    and shares the session with the other tabs; the update check waits for the first screen.
// 3. `getLoginData` reads the credential and signs in; the HTTP client answers that request, and the
//    list's page 1, with the replies sent ahead when they match (same request, once, within 5 s).
// 4. The start gate: the navigation mounts only once the sign-in has decided where the start lands
//    (Login, Wait, Result, or the tabs on the kept lists when there is no network), so the page goes
//    from the splash to that screen in one draw.
// 5. Once landed, an address other than a start's own (a reload, a report's link) is gone back to.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { mountRootWhen } from '../platform/device/boot';
import { sessionChannel } from '../platform/storage/sessionChannel';
import { keepSplash } from '../platform/device/splash';
import { shareSessionAcrossTabs } from '../session/sessionAcrossTabs';
import { startAddress } from '../platform/device/startAddress';
import { onUnhandledRejection } from '../platform/device/unhandledRejection';
import type { AppGraph } from '../common/AppContext';
import { App } from './App';
import { createAppStores } from './createAppStores';
import { afterFirstDraw } from './firstDraw';
import { whenStartDecided } from './navigator';
import { platformDeps } from './platformDeps';

/** Where a cold start lands by itself: nothing to go back to. */
const START_ADDRESS = /^\/(login|wait)?\/?(\?.*)?$/;

/**
 * The start sign-in, once the privacy consent is given (at once when it was before): nothing that
 * collects device data, the push client that follows a sign-in among it, starts without it.
 */
export function signInAfterConsent(app: AppGraph): void {
  app.services.consent.whenAgreed(() => app.stores.storeLogin.getLoginData(app.services.navigator));
  app.services.consent.start();
}

/** The one place the app is put together; the update check follows its first screen. */
export function startApp(): void {
  keepSplash();
  const deps = platformDeps();
  const app = createAppStores(deps);
  const { navigator, feedback } = app.services;
  // A reply's handler that failed is logged and leaves no overlay up, as any failed request does.
  onUnhandledRejection((reason) => {
    deps.log('a reply was not handled to its end', String(reason));
    feedback.hideLoading();
  });
  // The update check asks the server too: it waits for the first screen, not the other way round.
  void afterFirstDraw(navigator).then(() => app.stores.storeCommon.appUpdate(false));
  // Kept decisions go out after each sign-in, when the network is back and in the foreground.
  app.stores.storeOutbox.start();
  // The start sign-in begins before anything is drawn; the navigation mounts on the screen it leads to.
  shareSessionAcrossTabs(app.stores.storeLogin, {
    channel: sessionChannel,
    navigator,
    closeDialogs: deps.feedbackHost.closeDialogs,
  });
  signInAfterConsent(app);
  // On the web the address opened (a reload, a report's link) is gone back to once the start has
  // landed; the code for it loads only for an address other than a start's own.
  const address = startAddress();
  if (address !== null && !START_ADDRESS.test(address))
    navigator.whenReady(() => {
      import('./resumeAddress').then(
        (resume) => resume.resumeFrom(address, navigator, app.stores),
        (error: unknown) => deps.log('the address could not be gone back to', error),
      );
    });

  mountRootWhen(
    (mount) => whenStartDecided(navigator, mount),
    () => registerRootComponent(() => createElement(App, { app, feedbackHost: deps.feedbackHost })),
  );
}
