// The personal area in the browser: the Mine tab for each role, choosing and saving an avatar through
// the file chooser and the crop step, leaving without saving, sign-out, settings and contact links.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, test } from 'node:test';
import { byTestId, REPO, shot, waitUntil } from './lib/browser.mjs';
import {
  avatarOf as avatarIn,
  chooseAvatarFile,
  confirmCrop,
  openMine as openMineIn,
  openProfile as openProfileIn,
  PICTURE,
} from './lib/personal.mjs';
import { signIn as signInAt, tapAndType as tapAndTypeIn } from './lib/login.mjs';
import { phoneTests } from './lib/phoneTests.mjs';

/**
 * The roles behind these three accounts are checked in the Mine tests below. Other tests lean on
 * the second one being worker 2: the refetch must ask for uid '2', the save must send id '2', and
 * the broken-picture test blocks avatar-2.png.
 */
const REVIEWER = '13800000001';
const HANDLER = '13800000002';
const NATIONAL = '13800000003';
/**
 * Read as the module loads, so the Setting test compares the screen with the repository's own
 * app.json and follows a version change without an edit here. If the file can't be read or parsed,
 * no test below gets registered.
 */
const VERSION = JSON.parse(readFileSync(path.join(REPO, 'app.json'), 'utf8')).expo.version;

const env = phoneTests('personal');
/** @type {import('./lib/app.mjs').App} */
let app;
/** @type {import('playwright-core').Page} */
let page;

/** @param {string} phone */
const signIn = (phone) => signInAt(page, app.url, phone);
/** @param {string} id @param {string} text */
const tapAndType = (id, text) => tapAndTypeIn(page, id, text);

// The helpers read `app` and `page` when they are called, not when they are defined, so refreshing
// the two variables here is enough to point them all at the current test's page.
beforeEach(() => {
  ({ app, page } = env);
});

const openMine = () => openMineIn(page);
/** @param {string} id */
const text = (id) => byTestId(page, id).innerText();
/** @param {string} id */
const avatarOf = (id) => avatarIn(page, id);

/** The dialog's lines: title (when there is one), message, then the buttons. */
async function dialogLines() {
  // Waiting for the dialog makes this an assertion too: a test fails here when no dialog comes.
  // The text is cut at line breaks and blank lines are dropped, so the sign-out question gives
  // ['退出登录', '确认', '取消'].
  const dialog = byTestId(page, 'dialog');
  await dialog.waitFor({ state: 'visible' });
  return (await dialog.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/** @param {number} index */
async function pressDialogButton(index) {
  // Buttons count from 0 in the order shown: in the sign-out dialog 0 is 确认 and 1 is 取消. Waiting
  // until the dialog has left the page keeps a following `dialogLines` from reading the old one.
  await byTestId(page, `dialog-button-${index}`).click();
  await byTestId(page, 'dialog').waitFor({ state: 'detached' });
}

async function overlayGone() {
  // An overlay that never appeared also satisfies 'detached', so this shows that none is left, not
  // that there was one.
  await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
}

const openProfile = () => openProfileIn(page);
/** @param {import('./lib/pictures.mjs').Files} files */
const chooseFromLibrary = (files) => chooseAvatarFile(page, files);

/**
 * The path for an upload that succeeds. It returns the avatar value that `confirmCrop` reports,
 * which callers compare with what Mine and Profile show. Tests that make the upload fail or hang
 * press crop-confirm themselves instead.
 */
async function chooseAvatar() {
  await chooseFromLibrary(PICTURE);
  await byTestId(page, 'photo-crop').waitFor({ state: 'visible' });
  await shot(page, 'personal-avatar-crop');
  return confirmCrop(page);
}

async function back() {
  // More than one back button can be in the page at once, and Playwright refuses to click a
  // locator with several matches, so the last in document order is taken.
  await byTestId(page, 'back-button').last().click();
}

/** @param {string} method @param {string} p */
const requestsTo = async (method, p) =>
  (await app.requests()).filter((r) => r.method === method && r.path === p);

describe('Mine', () => {
  for (const [phone, name, roleLine] of [
    [REVIEWER, '张明', '杭州市管理人员'],
    [HANDLER, '李强', '杭州市执法人员'],
    [NATIONAL, '王芳', '全国管理人员'],
  ]) {
    test(`${phone} sees name, "${roleLine}" and the expiry`, async () => {
      await signIn(phone);
      await openMine();
      assert.equal(await text('mine-name'), name);
      assert.equal(await text('mine-role'), roleLine);
      // Checks the shape of the date, not its value; one trailing whitespace character is
      // accepted.
      assert.match(await text('mine-expiry'), /^账号使用到期时间：\d{4}-\d{2}-\d{2}\s?$/);
      assert.match(await avatarOf('mine-avatar'), /\/seed\/avatar-\d\.png$/);
      await shot(page, `personal-mine-${phone}`);
    });
  }
});

describe('Profile', () => {
  test('a new avatar shows on both screens at once; leaving without saving brings the server one back', async () => {
    await signIn(HANDLER);
    await openMine();
    // Noted before Profile opens, as the value that must come back once the unsaved picture is
    // dropped.
    const server = await avatarOf('mine-avatar');
    await openProfile();
    assert.equal(await text('profile-name'), '李强');
    assert.equal(await text('profile-gender'), '男');
    const uploaded = await chooseAvatar();
    assert.notEqual(uploaded, server);
    assert.equal(await avatarOf('mine-avatar'), uploaded, 'the Mine header shows the new picture too');
    // With no upload recorded the array is empty and `upload` is undefined, which the next
    // assertion reports.
    const [upload] = await requestsTo('POST', '/upload');
    assert.ok(upload, 'the picture was uploaded');
    await shot(page, 'personal-profile-new-avatar');
    await back();
    await byTestId(page, 'mine-header').waitFor({ state: 'visible' });
    // Polled because Mine may still show the unsaved picture when its header appears; the server's
    // avatar comes with the reply to the refetch.
    await waitUntil(async () => (await avatarOf('mine-avatar')) === server, {
      what: "the server's avatar back on Mine",
    });
    // Comparing the whole list of uids checks two things at once: there was exactly one refetch,
    // and it was for this worker. Query values are strings, hence '2'.
    const infos = await requestsTo('GET', '/worker/info');
    assert.deepEqual(
      infos.map((r) => r.query.uid),
      ['2'],
    );
    assert.equal((await requestsTo('POST', '/worker/update')).length, 0);
  });

  test('saving says "更新资料成功"; leaving then keeps the new avatar and sends no refetch', async () => {
    await signIn(HANDLER);
    await openMine();
    await openProfile();
    const uploaded = await chooseAvatar();
    await byTestId(page, 'profile-save').click();
    assert.deepEqual(await dialogLines(), ['更新资料成功', '确定']);
    await shot(page, 'personal-profile-saved');
    await pressDialogButton(0);
    const [update] = await requestsTo('POST', '/worker/update');
    // The expected avatar is taken from the request itself, so this pins the set of fields rather
    // than the picture: id must be '2', an avatar field must be present, and nothing else may be
    // sent.
    assert.deepEqual(update.fields, { id: '2', avatar: update.fields.avatar });
    await back();
    await byTestId(page, 'mine-header').waitFor({ state: 'visible' });
    assert.equal(await avatarOf('mine-avatar'), uploaded);
    assert.equal((await requestsTo('GET', '/worker/info')).length, 0);
  });

  test('a refused save shows the server message; leaving brings the server avatar back', async () => {
    await signIn(HANDLER);
    await openMine();
    const server = await avatarOf('mine-avatar');
    await openProfile();
    await chooseAvatar();
    // Set after the picture is uploaded and before the save. With `times: 1` the refusal is used
    // up by this one save.
    await app.fault({ path: '/worker/update', kind: 'refuse', msg: '图片审核未通过', times: 1 });
    await byTestId(page, 'profile-save').click();
    assert.deepEqual(await dialogLines(), ['图片审核未通过', '确定']);
    await overlayGone();
    await pressDialogButton(0);
    await back();
    // The refused save leaves the new picture unsaved, so leaving acts as in the test without a
    // save, and the server's avatar returns after a moment.
    await waitUntil(async () => (await avatarOf('mine-avatar')) === server, {
      what: "the server's avatar back after a refused save",
    });
  });

  test('a file that is no picture is refused before anything is uploaded', async () => {
    await signIn(HANDLER);
    await openMine();
    await openProfile();
    await chooseFromLibrary({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    assert.deepEqual(await dialogLines(), ['请选择图片文件', '确定']);
    await shot(page, 'personal-profile-not-a-picture');
    // Counted after the dialog has come, when the file has already been turned down; counting
    // earlier would pass whatever the page did next.
    assert.equal((await requestsTo('POST', '/upload')).length, 0);
  });

  test('saving without a new avatar sends nothing and says nothing', async () => {
    await signIn(HANDLER);
    await openMine();
    await openProfile();
    await byTestId(page, 'profile-save').click();
    // There is no event to wait for when nothing should happen, so the test allows 900 ms in which
    // a late dialog or request would still be caught.
    await page.waitForTimeout(900);
    assert.equal(await byTestId(page, 'dialog').count(), 0);
    assert.equal((await requestsTo('POST', '/worker/update')).length, 0);
  });
});

describe('Profile when the server fails', () => {
  /** The avatar shown on both screens, after the overlay has gone. */
  const shown = async () => {
    await overlayGone();
    // The order is Profile first, then Mine; the tests below compare or destructure the pair by
    // position.
    return [await avatarOf('profile-avatar'), await avatarOf('mine-avatar')];
  };

  // The browser sends a request again once when its connection drops: a dropping fault stays on.
  /** @param {string} path @param {import('./lib/app.mjs').FaultRule['kind']} kind @param {string} [msg] */
  const fault = (path, kind, msg) => app.fault({ path, kind, msg, ...(kind === 'refuse' && { times: 1 }) });

  test('upload refused: the server says why and the avatar is the server one again, nothing to save', async () => {
    await signIn(HANDLER);
    await openMine();
    const server = await avatarOf('mine-avatar');
    await openProfile();
    // In place before the crop is confirmed, because the upload follows from that press.
    await fault('/upload', 'refuse', '图片格式不支持');
    await chooseFromLibrary(PICTURE);
    await byTestId(page, 'crop-confirm').click();
    assert.deepEqual(await dialogLines(), ['图片格式不支持', '确定']);
    await pressDialogButton(0);
    assert.equal(
      await byTestId(page, 'profile-avatar-upload').count(),
      0,
      'the refused picture left its cover',
    );
    // Both screens matter here: the refused picture must be gone from Profile, and Mine must not
    // have kept it either.
    assert.deepEqual(await shown(), [server, server]);
    assert.equal((await requestsTo('POST', '/worker/update')).length, 0, 'nothing to save');
  });

  test('upload drop: the picture stays on the avatar, said failed, and nothing is saved', async () => {
    await signIn(HANDLER);
    await openMine();
    const server = await avatarOf('mine-avatar');
    await openProfile();
    await fault('/upload', 'drop');
    await chooseFromLibrary(PICTURE);
    await byTestId(page, 'crop-confirm').click();
    // The cover is also there while an upload is running, so the filter on its text is what makes
    // this wait for the failure.
    await byTestId(page, 'profile-avatar-upload')
      .filter({ hasText: '上传失败' })
      .waitFor({ state: 'visible' });
    // The two screens differ on purpose. Profile keeps the local picture, a blob: address held by
    // the browser, so it can be retried, while Mine stays on the server's avatar because nothing
    // was uploaded.
    const [onProfile, onMine] = await shown();
    assert.match(onProfile ?? '', /^blob:/);
    assert.equal(onMine, server);
    await byTestId(page, 'profile-save').click();
    // The failed picture blocks the save with its own message, and the count below shows that no
    // update request went out.
    assert.deepEqual(await dialogLines(), ['有图片上传失败，请点击重试或删除', '确定']);
    await pressDialogButton(0);
    assert.equal((await requestsTo('POST', '/worker/update')).length, 0, 'nothing to save');
  });

  // Two tests are registered for each kind, four in all: one fails the save, the other fails the
  // refetch made on leaving without saving.
  for (const kind of /** @type {const} */ (['refuse', 'drop'])) {
    test(`save ${kind}: the new avatar stays until leaving, then the server one is back`, async () => {
      await signIn(HANDLER);
      await openMine();
      const server = await avatarOf('mine-avatar');
      await openProfile();
      const uploaded = await chooseAvatar();
      // For 'refuse' the helper adds `times: 1`; for 'drop' it spreads `false`, which adds
      // nothing, so the fault stays on for the browser's own second attempt. It covers the update
      // path alone, which lets the refetch on leaving succeed.
      await fault('/worker/update', kind, '保存失败');
      await byTestId(page, 'profile-save').click();
      // A refusal carries a server message to check and a dialog to close. For a drop no dialog is
      // expected here, and the test goes straight to the avatars.
      if (kind === 'refuse') {
        assert.deepEqual(await dialogLines(), ['保存失败', '确定']);
        await pressDialogButton(0);
      }
      assert.deepEqual(await shown(), [uploaded, uploaded]);
      await back();
      await waitUntil(async () => (await avatarOf('mine-avatar')) === server, {
        what: "the server's avatar",
      });
    });

    test(`refetch ${kind}: the overlay goes and the avatar keeps its value`, async () => {
      await signIn(HANDLER);
      await openMine();
      await openProfile();
      const uploaded = await chooseAvatar();
      // Save is not pressed in this test, so leaving triggers the refetch, and that is the request
      // that fails. With no answer to replace it, the uploaded avatar stays on Mine.
      await fault('/worker/info', kind, '查询失败');
      await back();
      if (kind === 'refuse') assert.deepEqual(await dialogLines(), ['查询失败', '确定']);
      await overlayGone();
      assert.equal(await avatarOf('mine-avatar'), uploaded);
    });
  }

  test('a hanging upload is given up after 20 s with nothing moving: the avatar says so, Mine keeps the server one', async () => {
    await signIn(HANDLER);
    await openMine();
    const server = await avatarOf('mine-avatar');
    await openProfile();
    await app.fault({ path: '/upload', kind: 'hang', times: 1 });
    await chooseFromLibrary(PICTURE);
    await byTestId(page, 'crop-confirm').click();
    const cover = byTestId(page, 'profile-avatar-upload');
    await cover.waitFor({ state: 'visible' });
    // `count` reads the page at once, without waiting. As the upload is hanging and its cover is
    // already visible, this looks at the screen during the upload, not after it.
    assert.equal(await byTestId(page, 'loading-overlay').count(), 0, 'nothing covers the screen');
    // The 30 s limit has to exceed the 20 s the page waits before giving up, or the test would
    // fail first.
    await cover.filter({ hasText: '上传失败' }).waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await avatarOf('mine-avatar'), server);
  });

  test('an avatar that does not load shows the default picture on both screens', async () => {
    // Registered before sign-in so that the very first load of this worker's picture is already
    // cut off.
    await page.route('**/seed/avatar-2.png', (route) => route.abort());
    await signIn(HANDLER);
    await openMine();
    // A broken picture is known only once its request has failed, so the switch to the default one
    // is polled for.
    await waitUntil(async () => (await avatarOf('mine-avatar')) === 'default', {
      what: 'the default picture',
    });
    await openProfile();
    await waitUntil(async () => (await avatarOf('profile-avatar')) === 'default', {
      what: 'the default picture on Profile',
    });
    await shot(page, 'personal-profile-broken-avatar');
  });
});

describe('Sign-out', () => {
  test('"取消" changes nothing; "确认" lands on Login, a reload stays there, the next worker sees only his own', async () => {
    await signIn(HANDLER);
    await openMine();
    const handlerAvatar = await avatarOf('mine-avatar');
    await byTestId(page, 'mine-signout').click();
    assert.deepEqual(await dialogLines(), ['退出登录', '确认', '取消']);
    await shot(page, 'personal-signout-confirm');
    // Index 1 is 取消, and the name still on Mine shows that the worker is signed in.
    await pressDialogButton(1);
    assert.equal(await text('mine-name'), '李强');

    await byTestId(page, 'mine-signout').click();
    // Called for its wait alone; the lines were checked the first time the dialog was opened.
    await dialogLines();
    await pressDialogButton(0);
    await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'tab-Mine').count(), 0);
    await shot(page, 'personal-signout-login');

    // A reload drops everything the page held in memory, so Login showing again means that no
    // stored session brought the worker back.
    await page.reload();
    await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'tab-Wait').count(), 0, 'the next start shows Login');

    // The next worker signs in through the form on the page already open, so a name, role or
    // avatar left over from the previous worker would show in the checks below.
    await tapAndType('login-phone', REVIEWER);
    await tapAndType('login-password', '123456');
    await byTestId(page, 'login-submit').click();
    await openMine();
    assert.equal(await text('mine-name'), '张明');
    const reviewerAvatar = await avatarOf('mine-avatar');
    assert.notEqual(reviewerAvatar, handlerAvatar);
    assert.equal(await text('mine-role'), '杭州市管理人员');
  });
});

describe('Setting', () => {
  async function openSetting() {
    await signIn(HANDLER);
    await openMine();
    await byTestId(page, 'mine-setting').click();
    // The version row marks the Setting screen as open, so the tests can tap its rows right away.
    await byTestId(page, 'setting-version').waitFor({ state: 'visible' });
  }

  /** Addresses the page asked the browser to open outside the app (mailto:, tel:). */
  function outsideLinks() {
    /** @type {string[]} */
    const seen = [];
    // The array is returned empty and fills as requests come in, so callers must attach this
    // before the tap and then poll the same array. Other requests of the page are filtered out by
    // their scheme.
    page.on('request', (r) => {
      if (/^(mailto|tel):/.test(r.url())) seen.push(r.url());
    });
    return seen;
  }

  test('the version is shown and tapping it does nothing', async () => {
    await openSetting();
    assert.equal(await text('setting-version'), `版本：${VERSION}`);
    await byTestId(page, 'setting-version').click();
    // Gives a reaction to the tap time to appear before the text is compared again.
    await page.waitForTimeout(300);
    assert.equal(await text('setting-version'), `版本：${VERSION}`);
    await shot(page, 'personal-setting');
  });

  test('the push switch asks for the notification permission and shows the answer', async () => {
    // Granted before the app opens Setting, so the switch is expected on from the start and the
    // tap below tests the case where permission already exists.
    await page.context().grantPermissions(['notifications']);
    await openSetting();
    const switchOn = () =>
      page.evaluate(
        () =>
          /** @type {HTMLInputElement | null} */ (
            document.querySelector('[data-testid="setting-push-switch"] input')
          )?.checked,
      );
    // While the input is not in the page, `switchOn` gives undefined; comparing with true keeps
    // the wait going instead of taking that for an answer.
    await waitUntil(async () => (await switchOn()) === true, { what: 'the switch on' });
    await byTestId(page, 'setting-push-switch').click();
    // Granted already: only the browser's site settings can take it back, and the page says so.
    assert.match(await byTestId(page, 'toast').innerText(), /网站设置/);
    assert.equal(await switchOn(), true);
  });

  test('about and contact show the configured texts', async () => {
    await openSetting();
    await byTestId(page, 'setting-about').click();
    await byTestId(page, 'about-phone').waitFor({ state: 'visible' });
    assert.equal(await text('about-phone'), '联系电话：400-812-3577');
    await shot(page, 'personal-about');
    // Returns from the about screen to Setting, where the contact row is.
    await back();
    await byTestId(page, 'setting-contact').click();
    await byTestId(page, 'contact-mail').waitFor({ state: 'visible' });
    // A pattern, not an exact text, because the row may hold a label beside the value.
    assert.match(await text('contact-mail'), /feedback@quellmark\.cn/);
    assert.match(await text('contact-phone'), /400-812-3577/);
    assert.match(await text('contact-account'), /澈岚护渔/);
    await shot(page, 'personal-contact');
  });

  // Headless Chromium leaves a page's first outside navigation pending and drops later ones: one link a page.
  for (const [screen, row, url] of /** @type {[string | null, string, string][]} */ ([
    [null, 'setting-feedback', 'mailto:feedback@quellmark.cn'],
    ['setting-contact', 'contact-mail', 'mailto:feedback@quellmark.cn'],
    ['setting-contact', 'contact-phone', 'tel:4008123577'],
    ['setting-about', 'about-phone', 'tel:4008123577'],
  ])) {
    // A null screen means that the row is on Setting itself; otherwise that screen is opened
    // first. The phone rows show the number with hyphens but must open it as digits alone.
    test(`${row} opens ${url}`, async () => {
      await openSetting();
      if (screen) await byTestId(page, screen).click();
      // Attached after the navigation and before the tap, so the link cannot be missed.
      const links = outsideLinks();
      await byTestId(page, row).click();
      await waitUntil(() => links.length > 0, { what: url });
      // The whole list is compared, so a second link or a different address fails the test as
      // well.
      assert.deepEqual(links, [url]);
    });
  }

  test('the public account row does nothing', async () => {
    await openSetting();
    await byTestId(page, 'setting-contact').click();
    const links = outsideLinks();
    await byTestId(page, 'contact-account').click();
    // Half a second in which a link would show up in `links`; the last check makes sure the tap
    // did not leave the contact screen.
    await page.waitForTimeout(500);
    assert.deepEqual(links, []);
    assert.equal(await byTestId(page, 'contact-account').isVisible(), true);
  });
});
