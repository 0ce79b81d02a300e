import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { mountRootWhen } from '../platform/boot';
import { keepSplash } from '../platform/splash';
import { App } from './App';
import { createAppStores } from './createAppStores';
import { whenStartDecided } from './navigator';
import { platformDeps } from './platformDeps';

/** The one place the app is put together; the update check starts with it. */
export function startApp(): void {
  keepSplash();
  const deps = platformDeps();
  const app = createAppStores(deps);
  app.stores.storeCommon.appUpdate(false);
  // The start sign-in begins before anything is drawn; the navigation mounts on the screen it leads to.
  const { navigator } = app.services;
  app.stores.storeLogin.getLoginData(navigator);

  mountRootWhen(
    (mount) => whenStartDecided(navigator, mount),
    () => registerRootComponent(() => createElement(App, { app, feedbackHost: deps.feedbackHost })),
  );
}
