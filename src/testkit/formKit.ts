// The two decision forms rendered over the whole store graph, its request layer answering from a fake.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { Worker } from '../server/records';
import type { AppDeps } from '../app/createAppStores';
import { recordingAppNavigator, renderInNavigator } from './appKit';
import { envelope, FakeHttp, flush } from './fakes';

export const HANDLER: Worker = { id: 7, role: 2, duty: '1,3', province_code: 330000, city_code: 330100 };
export const REVIEWER: Worker = { id: 5, role: 1, duty: '1,2,3,4', province_code: 330000, city_code: 330100 };

export async function openForm(
  screen: ComponentType,
  route: 'DiscoveryThrough' | 'DiscoveryRefuse',
  worker: Worker,
  id: number,
  deps: Partial<AppDeps> = {},
) {
  const http = new FakeHttp();
  const navigator = recordingAppNavigator();
  const { app, view } = await renderInNavigator(
    screen,
    route,
    { deps: { http, ...deps }, services: { navigator } },
    { params: { id }, prepare: (built) => built.stores.storeLogin.onLoginComplete(worker) },
  );
  /** The decisions sent, each as its path and its form fields in order. */
  const decisions = () =>
    http.requests
      .filter((r) => r.method === 'PUT')
      .map((r) => ({ path: new URL(r.url).pathname.replace(/^\/v1/, ''), fields: r.form ?? [] }));
  return {
    app,
    view,
    http,
    navigator,
    decisions,
    forms: app.stores.decisionForms.ready()!,
    showDialog: app.deps.showDialog as jest.Mock,
    overlayUp: () => app.deps.feedbackHost.loadingVisible,
  };
}

export const accepted = () => envelope({ err_code: 0, msg: 'ok', data: null });

/** A tap, then whatever it started (sheet, picker, request layer) runs to its end. */
export async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await act(flush);
}
