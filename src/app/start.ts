import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { mountRootWhen } from '../platform/boot';
import { keepSplash } from '../platform/splash';
import { startAddress } from '../platform/startAddress';
import { App } from './App';
import { createAppStores } from './createAppStores';
import { whenStartDecided } from './navigator';
import { platformDeps } from './platformDeps';
import { resumeAt, resumingNavigator } from './resumeAddress';

/** The one place the app is put together; the update check starts with it. */
export function startApp(): void {
  keepSplash();
  const deps = platformDeps();
  const app = createAppStores(deps);
  app.stores.storeCommon.appUpdate(false);
  // The start sign-in begins before anything is drawn; the navigation mounts on the screen it leads to.
  const { navigator } = app.services;
  // On the web the address opened (a reload, a report's link) is gone back to after the sign-in.
  const resume = resumeAt(startAddress());
  app.stores.storeLogin.getLoginData(resume ? resumingNavigator(navigator, resume, app.stores) : navigator);

  mountRootWhen(
    (mount) => whenStartDecided(navigator, mount),
    () => registerRootComponent(() => createElement(App, { app, feedbackHost: deps.feedbackHost })),
  );
}
