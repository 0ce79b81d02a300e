import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { keepSplash } from './src/platform/splash';
import { App } from './src/shell/App';
import { createAppStores } from './src/shell/createAppStores';
import { platformDeps } from './src/shell/platformDeps';

// The one place the app is put together; the update check starts with it.
keepSplash();
const deps = platformDeps();
deps.credentials.warm?.();
const app = createAppStores(deps);
app.stores.storeCommon.appUpdate(false);
// The start sign-in runs while the first screen is drawn; where it leads waits for the navigation.
app.stores.storeLogin.getLoginData(app.services.navigator);

registerRootComponent(() => createElement(App, { app, feedbackHost: deps.feedbackHost }));
