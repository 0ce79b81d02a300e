/*
 * Drives the whole app through the consent question, with the push client, the HTTP client and the
 * stored records replaced by fakes that remember what reached them. The tests start a phone with a
 * chosen kept answer, press through the dialog by test ID and look at the traces left in those
 * fakes. The phone already holds a saved sign-in, so an empty request list shows that the question
 * holds the sign-in back, not that there was nothing to sign in with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { HttpRequest } from '../platform/http';
import type { PushClient } from '../platform/types';
import { LOGIN_DATA } from '../session/loginData';
import { makeTestApp, settleFrames, textLines } from '../testkit/appKit';
import { envelope, flush, memoryBackend, memoryCredentials } from '../testkit/fakes';
import { page } from '../testkit/homeKit';
import { reviewerRecord, SIGN_IN_DIGEST } from '../testkit/sessionKit';
import { CachedKeyValueStore } from '../platform/keyValueStore';
import { App } from './App';
import { signInAfterConsent } from './start';

jest.mock('../platform/MapView', () => ({ MapView: () => null }));
jest.mock('../platform/VideoPlayer', () => ({ VideoPlayer: () => null }));

/** A push client that records every call made to it, in order. */
function recordingPush() {
  // One array takes the calls of all the methods, so a test can check the order across them, such
  // as collection being allowed before the tags are set.
  const calls: string[] = [];
  const client: PushClient = {
    allowCollection: (allowed) => void calls.push(`allowCollection ${allowed}`),
    init: () => void calls.push('init'),
    replaceTags: (tags, done) => {
      calls.push(`replaceTags ${tags.join(',')}`);
      done({ code: 0 });
    },
    addOpenedListener: () => {
      calls.push('addOpenedListener');
      return () => undefined;
    },
    clearAll: () => void calls.push('clearAll'),
  };
  return { calls, client };
}

/** A phone with a saved credential (an install from before the consent, say) and the kept answer given. */
async function startPhone(keptConsent?: unknown) {
  const push = recordingPush();
  const backend = memoryBackend();
  // Undefined leaves no record, which is a first start; any other value, 0 included, is written as
  // JSON. It goes in before the app is built, so the app finds it at its first read.
  if (keptConsent !== undefined) backend.map.set('kv:PrivacyConsent', JSON.stringify(keptConsent));
  const credentials = memoryCredentials();
  credentials.map.set(LOGIN_DATA, JSON.stringify({ username: '13800000001', password: SIGN_IN_DIGEST }));
  const sent: HttpRequest[] = [];
  const app = makeTestApp({
    deps: {
      asksPrivacyConsent: true,
      push: push.client,
      credentials,
      keyValueStore: new CachedKeyValueStore(backend),
      http: {
        send: async (request) => {
          sent.push(request);
          // Only the sign-in gets a worker's record; every other request gets a list page,
          // whatever it asked for.
          return request.url.includes('/worker/login')
            ? envelope({ err_code: 0, data: reviewerRecord() })
            : envelope({ err_code: 0, data: page(1, 2) });
        },
      },
    },
  });
  await render(<App app={app} feedbackHost={app.deps.feedbackHost} />);
  await act(async () => {
    signInAfterConsent(app);
    await flush();
  });
  // Reads `sent` at each call, so requests made after the start show up too; `/v1/worker/login`
  // becomes `/worker/login`.
  const paths = () => sent.map((r) => new URL(r.url).pathname.replace(/^\/v1/, ''));
  return { app, push, backend, paths };
}

const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await act(flush);
};

it('a first start asks before anything: the push SDK stays off, nothing is sent, the splash goes', async () => {
  const t = await startPhone();
  expect(textLines(screen.getByTestId('consent-dialog'))).toEqual([
    '用户协议与隐私政策',
    '欢迎使用河湖卫士工作端。为让您登录并处理线索，我们会收集您的手机号和密码摘要、您的工作人员档案、您为线索拍摄的照片，以及设备的推送注册信息（用于接收新线索的通知）。请阅读《用户协议》和《隐私政策》，点击“同意”即表示您已阅读并同意。',
    '不同意',
    '同意',
  ]);
  // An exact match: before any answer, collection is switched off explicitly and nothing else
  // reaches the SDK.
  expect(t.push.calls).toEqual(['allowCollection false']);
  expect(t.paths()).toEqual([]);
  expect(t.app.deps.hideSplash).toHaveBeenCalled();
  expect(t.app.services.navigator.startDecided()).toBe(false);
});

it('"不同意" says once that the app cannot be used without it, then offers the dialog again or leaving', async () => {
  const t = await startPhone();
  await press('consent-refuse');
  expect(textLines(screen.getByTestId('consent-dialog'))).toEqual([
    '温馨提示',
    '不同意《用户协议》和《隐私政策》将无法使用本应用。您可以再次查看并同意，或退出应用。',
    '退出应用',
    '再次查看',
  ]);
  await press('consent-leave');
  expect(t.app.deps.leaveApp).toHaveBeenCalledTimes(1);
  // The faked `leaveApp` ends nothing, so the refusal is still on screen and its other button can
  // be pressed.
  await press('consent-again');
  expect(screen.getByTestId('consent-agree')).toBeTruthy();
  // Nothing was started or kept meanwhile.
  expect(t.push.calls).toEqual(['allowCollection false']);
  expect(t.paths()).toEqual([]);
  expect(t.backend.map.has('kv:PrivacyConsent')).toBe(false);
});

it('"同意" is kept, turns the SDK\'s collection on, and only then signs in, sets the tags and starts push', async () => {
  const t = await startPhone();
  await press('consent-agree');
  await settleFrames();
  expect(JSON.parse(t.backend.map.get('kv:PrivacyConsent')!)).toBe(1);
  expect(t.paths()[0]).toBe('/worker/login');
  expect(screen.queryByTestId('consent-dialog')).toBeNull();
  // The first three calls have a fixed order; `init` must come after them but at no fixed place,
  // so it is looked for separately.
  expect(t.push.calls.slice(0, 3)).toEqual([
    'allowCollection false',
    'allowCollection true',
    'replaceTags reviewer,330000,330100,duty1,duty3',
  ]);
  expect(t.push.calls).toContain('init');
});

// Each row gives the label, whether the dialog is expected, and the kept value: 1, which agreeing
// writes, passes; 0 and the string 'yes' do not.
it.each([
  ['the texts agreed to before', false, 1],
  ['an older version of the texts', true, 0],
  ['an unreadable answer', true, 'yes'],
])('a later start with %s: asks again %s', async (_, asks, kept) => {
  const t = await startPhone(kept);
  expect(screen.queryByTestId('consent-dialog') !== null).toBe(asks);
  if (asks) {
    expect(t.paths()).toEqual([]);
    return;
  }
  expect(t.push.calls[0]).toBe('allowCollection true');
  expect(t.paths()[0]).toBe('/worker/login');
});

it('the links open the two texts as pages of their own, and the page closes back to the dialog', async () => {
  await startPhone();
  await press('policy-link-privacy');
  const policy = textLines(screen.getByTestId('policy-page-privacy')).join('\n');
  expect(policy).toContain('隐私政策');
  expect(policy).toContain('只有在您按下“我的位置”时，本应用才读取设备的位置');
  expect(policy).toContain('极光推送 SDK');
  await press('policy-page-close');
  expect(screen.queryByTestId('policy-page-privacy')).toBeNull();
  await press('policy-link-agreement');
  expect(textLines(screen.getByTestId('policy-page-agreement'))).toContain('用户协议');
  // The dialog stays mounted while a page is open, so its button is found although the agreement
  // page was not closed.
  expect(screen.getByTestId('consent-agree')).toBeTruthy();
});
