import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { mountRootWhen } from '../platform/boot';
import { sessionChannel } from '../platform/sessionChannel';
import { keepSplash } from '../platform/splash';
import { shareSessionAcrossTabs } from '../session/sessionAcrossTabs';
import { startAddress } from '../platform/startAddress';
import { App } from './App';
import { createAppStores } from './createAppStores';
import { whenStartDecided } from './navigator';
import { platformDeps } from './platformDeps';

/** Where a cold start lands by itself: nothing to go back to. */
const START_ADDRESS = /^\/(login|wait)?\/?(\?.*)?$/;

/** The one place the app is put together; the update check starts with it. */
export function startApp(): void {
  keepSplash();
  const deps = platformDeps();
  const app = createAppStores(deps);
  app.stores.storeCommon.appUpdate(false);
  // Kept decisions go out after each sign-in, when the network is back and in the foreground.
  app.stores.storeOutbox.start();
  // The start sign-in begins before anything is drawn; the navigation mounts on the screen it leads to.
  const { navigator } = app.services;
  shareSessionAcrossTabs(app.stores.storeLogin, {
    channel: sessionChannel,
    navigator,
    closeDialogs: deps.feedbackHost.closeDialogs,
  });
  app.stores.storeLogin.getLoginData(navigator);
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
