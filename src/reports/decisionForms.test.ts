/*
 * Checks that a decision made while the forms' code is still loading is neither lost nor sent
 * early, and that a failed load can be tried again. Each test settles the load by hand, then reads
 * the paths the fake HTTP recorded.
 */
import { makeTestApp } from '../testkit/appKit';
import { envelope, type FakeHttp } from '../testkit/fakes';
import { manualLoads } from '../testkit/loadKit';
import * as decisionForms from './decisionForms';

/** The app's report store, the forms' code settled by hand. */
function setup() {
  const { code, loads } = manualLoads(() => decisionForms);
  const app = makeTestApp({ deps: { decisionForms: code } });
  const http = app.deps.http as FakeHttp;
  const paths = () => http.requests.map((r) => new URL(r.url).pathname);
  return { app, loads, http, paths, store: app.stores.storeHome };
}

it('a refusal ticked and sent before the forms’ code is in goes once it is, with its reason', async () => {
  const t = setup();
  t.http.answer(envelope({ err_code: 0 }));
  const [reason] = t.store.refuseReasonList;
  t.store.handleRefuseReason(reason!);
  t.store.discoverReview(2, 31);
  // The tick and the send both wait on loads[0] and must run in that order: a send that ran first
  // would find an empty remark and stop at the dialog asking for a reason.
  expect(t.paths()).toEqual([]);
  await t.loads[0]!.pass();
  expect(t.paths()).toEqual(['/v1/discover/review']);
  expect(Object.fromEntries(t.http.requests[0]!.form ?? [])).toMatchObject({
    id: '31',
    status: '2',
    remark: '图片、视频不清晰',
  });
});

it('forms whose code cannot be fetched send nothing and say the network failed; the next tap loads it', async () => {
  const t = setup();
  t.store.discoverReview(1, 31);
  await t.loads[0]!.fail();
  expect(t.paths()).toEqual([]);
  expect(t.app.deps.feedbackHost.toast).toBe('网络连接失败，请稍后重试');
  t.http.answer(envelope({ err_code: 0 }));
  // The failed load is not reused: this tap starts a second one, loads[1], and the two taps end in
  // a single request.
  t.store.discoverReview(1, 31);
  await t.loads[1]!.pass();
  expect(t.paths()).toEqual(['/v1/discover/review']);
});
