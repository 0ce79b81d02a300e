import { act, render, screen } from '@testing-library/react-native';
import { makeTestApp, settleFrames } from '../testkit/appKit';
import { App } from './App';

// Counts the loads of the table of the code fetched after the start; a module loads once per test file.
const mockTableLoads: string[] = [];
jest.mock('./onDemandTable', () => {
  mockTableLoads.push('loaded');
  return jest.requireActual('./onDemandTable');
});

const quiet = { deps: { http: { send: () => new Promise<never>(() => undefined) } } };

it('once the first screen is drawn the table of the code fetched after the start is fetched, and a screen opens through it', async () => {
  const app = makeTestApp(quiet);
  await render(<App app={app} feedbackHost={app.deps.feedbackHost} />);
  // The splash is up: nothing is drawn yet, nothing is fetched ahead.
  expect(mockTableLoads).toEqual([]);
  await act(async () => app.services.navigator.navigate('Login'));
  await settleFrames();
  expect(screen.getByTestId('login-phone')).toBeTruthy();
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(mockTableLoads).toEqual(['loaded']);
  await act(async () => app.services.navigator.navigate('Forgot'));
  await settleFrames();
  expect(screen.getByTestId('forgot-phone')).toBeTruthy();
});
