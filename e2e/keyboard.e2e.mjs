// The app used from the keyboard alone: the dialog as a modal that takes and gives back focus, Tab in
// reading order over every control with its role and name, Enter and Space on fields, links and ticks.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { openDatum, openFromLogin } from './lib/accounts.mjs';
import { byTestId, shot, waitUntil } from './lib/browser.mjs';
import { openLogin, PASSWORD, signIn, tapAndType } from './lib/login.mjs';
import { openMine } from './lib/personal.mjs';
import { phoneTests } from './lib/phoneTests.mjs';

/**
 * This account signs in with PASSWORD and reaches the personal page; the refusal test gives it a
 * wrong password instead.
 */
const REVIEWER = '13800000001';
/**
 * Signing in with this account ends on the result page of a submitted application.
 */
const UNDER_REVIEW = '13800000006';
/**
 * Used only on the application forms, as the phone number of someone applying.
 */
const NEWCOMER = '13912345678';

const env = phoneTests('keyboard');
/** @type {import('./lib/app.mjs').App} */
let app;
/** @type {import('playwright-core').Page} */
let page;

beforeEach(() => {
  // Read again before each test, because the helpers below close over `app` and `page`;
  // destructuring `env` once at load would fix whatever it held at that moment.
  ({ app, page } = env);
});

/** The focused element: its testID, role and accessible name as the page gives them. */
const focused = () =>
  page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused the browser reports the body, or null. Both become null here, so a
    // caller's `?.id` compares as undefined and the assertion fails instead of throwing.
    if (!el || el === document.body) return null;
    // Taken as a single id: a space-separated list would match no element and the name would fall
    // through to the placeholder. The `??` chain below moves on only from null or undefined, so an
    // empty aria-label stays the name. An element without a role attribute reports its tag, which
    // is how a plain text field gives 'input'.
    const labelled = el.getAttribute('aria-labelledby');
    return {
      id: el.getAttribute('data-testid'),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name:
        el.getAttribute('aria-label') ??
        (labelled ? document.getElementById(labelled)?.textContent : null) ??
        el.getAttribute('placeholder') ??
        el.textContent?.trim() ??
        '',
      inDialog: el.closest('[role="alertdialog"]') !== null,
    };
  });

/**
 * Presses Tab `count` times from where focus is and returns the testIDs focused on the way.
 * @param {number} count
 */
async function tabWalk(count) {
  const ids = [];
  // The key comes before the reading, so the element focused at the start is not in the result.
  // Each press is awaited before focus is read, which keeps the ids in step with the presses.
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    // A stop without a testID, or no focus at all, is kept as null, so the list has `count`
    // entries and a stray stop shows up at its place.
    ids.push((await focused())?.id ?? null);
  }
  return ids;
}

/** The open dialog as assistive technology reads it. */
function dialogAsRead() {
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="dialog"]');
    if (!box) return null;
    const describedBy = box.getAttribute('aria-describedby');
    return {
      role: box.getAttribute('role'),
      modal: box.getAttribute('aria-modal'),
      description: describedBy ? (document.getElementById(describedBy)?.textContent ?? null) : null,
    };
  });
}

async function waitForDialog() {
  await byTestId(page, 'dialog').waitFor({ state: 'visible' });
}

async function dialogGone() {
  // Waits for the dialog to leave the DOM, not just to be hidden, since callers look at the focus
  // straight afterwards.
  await byTestId(page, 'dialog').waitFor({ state: 'detached' });
}

describe('the dialog', () => {
  test('a refusal takes the focus onto its button, keeps it there, and Enter or Escape gives it back', async () => {
    await openLogin(page, app.url);
    await tapAndType(page, 'login-phone', REVIEWER);
    // The whole refusal runs once per key. The phone number stays in its field between rounds;
    // only the password is typed again.
    for (const closeKey of ['Enter', 'Escape']) {
      await tapAndType(page, 'login-password', '654321');
      await page.keyboard.press('Enter');
      await waitForDialog();
      assert.deepEqual(await dialogAsRead(), { role: 'alertdialog', modal: 'true', description: '密码错误' });
      assert.equal((await focused())?.id, 'dialog-button-0', 'the dialog took no focus');
      await shot(page, `keyboard-dialog-focus-${closeKey}`);

      // Neither Tab nor Shift+Tab leaves it, and typing reaches nothing behind it.
      await page.keyboard.press('Tab');
      assert.equal((await focused())?.inDialog, true, 'Tab left the dialog');
      await page.keyboard.press('Shift+Tab');
      assert.equal((await focused())?.inDialog, true, 'Shift+Tab left the dialog');
      await page.keyboard.type('9');
      // The refused password has already been cleared at this point, so a leaked keystroke would
      // read '9' here.
      assert.equal(await byTestId(page, 'login-password').inputValue(), '');

      await page.keyboard.press(closeKey);
      await dialogGone();
      assert.equal((await focused())?.id, 'login-password', `focus did not come back after ${closeKey}`);
    }
    // Closing it sent nothing: two attempts, two sign-ins.
    const logins = (await app.requests()).filter((r) => r.path === '/worker/login');
    // Enter is also the key that submits from the password field, so a closing Enter that reached
    // the field as well would count as a third request.
    assert.equal(logins.length, 2);
  });

  test('Escape on the sign-out question is "取消"; Tab to "确认" and Enter signs out', async () => {
    await signIn(page, app.url, REVIEWER);
    await openMine(page);
    // Focus is set directly, so the element that must get it back after the dialog is known.
    await byTestId(page, 'mine-signout').focus();
    await page.keyboard.press('Enter');
    await waitForDialog();
    // The question starts on the button that backs out.
    assert.deepEqual(await focused(), {
      id: 'dialog-button-1',
      role: 'button',
      name: '取消',
      inDialog: true,
    });
    await page.keyboard.press('Escape');
    await dialogGone();
    assert.equal((await focused())?.id, 'mine-signout');
    assert.ok(await byTestId(page, 'mine-header').isVisible(), 'Escape signed out');

    // Nothing is focused anew: this Enter reopens the question only because Escape put the focus
    // back on the sign-out row.
    await page.keyboard.press('Enter');
    await waitForDialog();
    await page.keyboard.press('Tab');
    assert.equal((await focused())?.name, '确认');
    await page.keyboard.press('Enter');
    await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
    await shot(page, 'keyboard-signout-login');
  });
});

describe('Tab and the keys on the account forms', () => {
  test('Login: Tab starts on the phone field, walks the form in reading order, and Enter opens the links', async () => {
    await openLogin(page, app.url);
    // The first press must land on the phone field, so nothing on the form may take the focus
    // earlier.
    assert.deepEqual(await tabWalk(8), [
      'login-phone',
      'login-password',
      'login-password-eye',
      'login-submit',
      'policy-link-agreement',
      'policy-link-privacy',
      'login-forgot',
      'login-apply',
    ]);
    // The walk ended on 'login-apply', so one step back is 'login-forgot'.
    await page.keyboard.press('Shift+Tab');
    assert.deepEqual(await focused(), {
      id: 'login-forgot',
      role: 'button',
      name: '忘记密码？',
      inDialog: false,
    });
    await page.keyboard.press('Enter');
    await byTestId(page, 'forgot-phone').waitFor({ state: 'visible' });
    await page.goBack();
    // Enter on a text's link opens its page.
    await byTestId(page, 'policy-link-privacy').focus();
    await page.keyboard.press('Enter');
    const policy = byTestId(page, 'policy-page-privacy');
    await policy.waitFor({ state: 'visible' });
    // Escape closes the page once it has slid in.
    await waitUntil(async () => ((await policy.boundingBox())?.y ?? 1) < 1, { what: 'the page in place' });
    await page.keyboard.press('Escape');
    await policy.waitFor({ state: 'detached' });
    // Focus comes back to the link that opened it.
    await waitUntil(async () => (await focused())?.id === 'policy-link-privacy', {
      what: 'focus back on the link',
    });
    await byTestId(page, 'login-apply').focus();
    await page.keyboard.press('Enter');
    await byTestId(page, 'apply-phone').waitFor({ state: 'visible' });
    await byTestId(page, 'apply-login').focus();
    assert.equal((await focused())?.name, '已经有账号？点击『登录』');
    await page.keyboard.press('Enter');
    await byTestId(page, 'login-phone').waitFor({ state: 'visible' });
  });

  test('Apply: Tab in reading order, and Enter in the password field presses "下一步"', async () => {
    await openFromLogin(page, app.url, 'login-apply', 'apply-phone');
    assert.deepEqual(await tabWalk(7), [
      'apply-phone',
      'apply-code',
      'apply-code-button',
      'apply-password',
      'apply-password-eye',
      'apply-next',
      'apply-login',
    ]);
    await tapAndType(page, 'apply-phone', NEWCOMER);
    await tapAndType(page, 'apply-password', 'river2026');
    // The code field is still empty, so the dialog asking for the code shows that Enter ran the
    // same check as the button.
    await page.keyboard.press('Enter');
    await waitForDialog();
    assert.equal((await dialogAsRead())?.description, '请输入验证码');
  });

  test('the password rule leaves no character alone on the last line of its dialog', async () => {
    await openFromLogin(page, app.url, 'login-apply', 'apply-phone');
    await tapAndType(page, 'apply-phone', NEWCOMER);
    await tapAndType(page, 'apply-code', '123456');
    // Six letters meet the length but hold no digit, so the rule's dialog appears.
    await tapAndType(page, 'apply-password', 'abcdef');
    await byTestId(page, 'apply-next').click();
    await waitForDialog();
    // Each character's line, by the top of its box.
    const lines = await page.evaluate(() => {
      const box = document.querySelector('[data-testid="dialog"]');
      const id = box?.getAttribute('aria-describedby');
      const text = id ? document.getElementById(id)?.firstChild : null;
      // An empty result makes the comparison of the joined text below fail, so a missing
      // description cannot pass unnoticed.
      if (!text?.textContent) return [];
      /** @type {Map<number, string>} */
      const byTop = new Map();
      for (let i = 0; i < text.textContent.length; i++) {
        // A range around one character gives that character's own box; the tops are rounded so
        // that fractions of a pixel do not split a line.
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        byTop.set(top, (byTop.get(top) ?? '') + text.textContent[i]);
      }
      // A Map keeps insertion order, so the lines come out in the order the text is read.
      return [...byTop.values()];
    });
    await shot(page, 'keyboard-password-rule');
    assert.equal(lines.join(''), '请输入6到16位密码，包含字母和数字');
    // The text has 18 characters: broken as 17 + 1, the last line is '字' alone and fails; as 16 +
    // 2, it is '数字' and passes.
    assert.ok((lines.at(-1) ?? '').length > 1, `lines: ${JSON.stringify(lines)}`);
  });

  test('Datum: named selectors in reading order, Space and Enter tick, the area row ends with the rows above', async () => {
    await openDatum(page, app, NEWCOMER, 'river2026');

    // The walk starts from the name field, so its first entry is the field after it.
    await byTestId(page, 'datum-name').focus();
    const walked = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const at = await focused();
      walked.push(at && { id: at.id, role: at.role, name: at.name });
    }
    assert.deepEqual(walked, [
      { id: 'datum-id-card', role: 'input', name: '请填写执法证件号码' },
      { id: 'datum-gender', role: 'button', name: '性别：男' },
      { id: 'datum-team', role: 'input', name: '请填写执法部门' },
      { id: 'datum-board-1', role: 'checkbox', name: '非法捕捞' },
      { id: 'datum-board-2', role: 'checkbox', name: '发现污水' },
      { id: 'datum-board-3', role: 'checkbox', name: '发现采沙' },
      { id: 'datum-province', role: 'button', name: '选择省' },
      { id: 'datum-city', role: 'button', name: '选择市' },
    ]);

    // A function, so that the attribute is read afresh after each key.
    const ticked = () => byTestId(page, 'datum-board-2').getAttribute('aria-checked');
    await byTestId(page, 'datum-board-2').focus();
    // Taken after the focus call, which may itself scroll. Space scrolls a page when no control
    // handles it, so the same value after the keys shows that the tick box consumed them.
    const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    // Each key flips the box from where the last one left it: unticked, then true, false, true,
    // false. Both keys are thus seen to tick, and Space to untick.
    for (const [key, want] of [
      ['Space', 'true'],
      ['Space', 'false'],
      ['Enter', 'true'],
      ['Space', 'false'],
    ]) {
      await page.keyboard.press(key);
      assert.equal(await ticked(), want, `after ${key}`);
    }
    assert.equal(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), scrolled);

    // The three selectors share the row's width exactly: the last ends where the name row ends.
    const nameRow = await byTestId(page, 'datum-name').boundingBox();
    const area = await byTestId(page, 'datum-area').boundingBox();
    // boundingBox gives null for an element that is not visible; that fails here, before the
    // arithmetic.
    assert.ok(nameRow && area);
    // Right edges are compared, with one pixel allowed for fractional widths: 374 against 373.6
    // passes, 374 against 372 fails.
    assert.ok(
      Math.abs(nameRow.x + nameRow.width - (area.x + area.width)) <= 1,
      `the 区 selector ends at ${area.x + area.width}, the rows above at ${nameRow.x + nameRow.width}`,
    );
    await shot(page, 'keyboard-datum');
  });

  test('Result: the support line is a link that dials, reached with Tab', async () => {
    await openLogin(page, app.url);
    await tapAndType(page, 'login-phone', UNDER_REVIEW);
    await tapAndType(page, 'login-password', PASSWORD);
    await page.keyboard.press('Enter');
    await page.getByText('您的申请已经提交成功').waitFor({ state: 'visible' });
    const link = page.getByRole('link', { name: /如有疑问，请致电/ });
    // The link is never activated; its `tel:` address is what makes it dial.
    assert.equal(await link.getAttribute('href'), 'tel:4008123577');
    // Starting on the back button makes the support line the very next stop, with nothing
    // focusable between them.
    await byTestId(page, 'back-button').focus();
    await page.keyboard.press('Tab');
    assert.equal((await focused())?.id, 'result-dial');
  });

  test('Setting: the push switch is named "推送"', async () => {
    await signIn(page, app.url, REVIEWER);
    await openMine(page);
    await byTestId(page, 'mine-setting').click();
    // The wait is the whole check: a switch without this accessible name is not found, and the
    // test fails by timeout.
    await page.getByRole('switch', { name: '推送' }).waitFor({ state: 'visible' });
  });
});
