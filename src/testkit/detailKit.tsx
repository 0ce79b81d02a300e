// The detail screen opened in the navigator over a report store the test answers.
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { DialogButton } from '../platform/types';
import type { DetailParams } from '../common/routes';
import { DiscoveryDetails } from '../reports/DiscoveryDetails';
import { recordingAppNavigator, renderInNavigator } from './appKit';
import { loaded } from '../base/loadOnce';
import { manualLoads } from './loadKit';
import { makeStoreHome } from './storeKit';

/**
 * Both times carry `+08:00`, so each names one instant whatever zone the tests run in: 08:30:05
 * here is 00:30:05 UTC.
 */
export const REPORT = {
  id: 1209,
  type1: 2,
  type2: 3,
  type3: 0,
  created_at: '2026-12-01T08:30:05+08:00',
  shoot_time: '2026-11-30T17:02:11+08:00',
  longitude_gaode: 120.15,
  latitude_gaode: 30.28,
  location_name: '西湖 断桥',
  pics: ['http://x/a.jpg', 'http://x/b.jpg'],
  video: '',
  remark: '',
  username: '139 1234-5678',
  user_accept_num: 4,
  user_refuse_num: 1,
};

/** `formLoads`: the decision forms' store comes in only when the test passes its load. */
export async function openDetail(
  role: number,
  params: DetailParams = { id: 1209, buttonShow: true },
  { formLoads = false } = {},
) {
  const home = makeStoreHome({ role });
  const manual = manualLoads(() => home.forms);
  const navigator = recordingAppNavigator();
  const dialogs: { message: string; buttons: DialogButton[] }[] = [];
  // Records the message and buttons but not the title, and presses nothing: a test runs a button's
  // handler itself. `buttons` is `[]` when the caller passes none.
  const showDialog = jest.fn((_t: string, message: string, buttons: DialogButton[] = []) => {
    dialogs.push({ message, buttons });
  });
  // Filled inside `prepare`, since the graph to spy on exists only once `renderInNavigator` has
  // built it.
  const spies: Partial<Record<'showLoading' | 'hideLoading', jest.SpyInstance>> = {};
  const { app, view } = await renderInNavigator(
    DiscoveryDetails,
    'DiscoveryDetails',
    {
      stores: { storeHome: home.store, decisionForms: formLoads ? manual.code : loaded(home.forms) },
      services: { navigator, showDialog },
    },
    {
      params,
      prepare: (built) => {
        // Set before the first render, so overlay calls made while the screen mounts are counted
        // too.
        spies.showLoading = jest.spyOn(built.services.feedback, 'showLoading');
        spies.hideLoading = jest.spyOn(built.services.feedback, 'hideLoading');
        runInAction(() => {
          // The same role `makeStoreHome` was given, so the two stores agree on who is signed in.
          built.stores.storeLogin.role = role;
        });
      },
    },
  );
  const { showLoading, hideLoading } = spies as Required<typeof spies>;
  const answer = async (record: Record<string, unknown>) => {
    // Replies to the first detail request only, and throws if none has been sent yet.
    await act(async () => home.details[0]!.reply(record));
  };
  return { app, home, navigator, dialogs, showLoading, hideLoading, view, answer, loads: manual.loads };
}

/**
 * Gives the raw `children` prop, which is an array when the JSX mixes text with expressions; a
 * missing id throws.
 */
export const text = (id: string) => screen.getByTestId(id).props.children;
const BUTTON: Record<string, string> = { 通过: 'approve', 拒绝: 'refuse', 处理: 'handle' };
/**
 * Null when the button is not drawn, so absence can be asserted; `通过` looks up `detail-approve`.
 */
export const pressable = (label: string) => screen.queryByTestId(`detail-${BUTTON[label]}`);
