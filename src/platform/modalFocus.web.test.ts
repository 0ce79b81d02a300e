/*
 * Mounts the focus hook on a small page and drives it with synthetic key presses, reading the
 * outcome from document.activeElement. The page is built and its outer field focused before the
 * hook is mounted, because that field is where the focus must be again after the unmount.
 */
import './webTestDom';
import { renderHook } from '@testing-library/react-native';
import { useModalFocus } from './modalFocus.web';

/** A dialog of three buttons over a page with a field of its own. */
function dialogOverPage() {
  document.body.innerHTML =
    '<input id="behind"><div id="box"><button id="first">一</button><button id="middle">二</button><button id="last">三</button></div>';
  const byId = (id: string) => document.getElementById(id)!;
  byId('behind').focus();
  return byId;
}

/**
 * Sent from the focused element and bubbling, so a handler on the box or the document hears it. A
 * synthetic Tab moves no focus by itself, so a move seen after it is the hook's doing.
 */
const press = (key: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));

describe('focus in the web dialog', () => {
  it.each([
    ['Tab from the last control', 'last', false, 'first'],
    ['Shift+Tab from the first control', 'first', true, 'last'],
    ['Tab', 'first', false, 'middle'],
    ['Shift+Tab', 'middle', true, 'first'],
  ])('%s (from %s, shift %s) goes to %s', async (_name, from, shift, to) => {
    const byId = dialogOverPage();
    const hook = await renderHook(() =>
      useModalFocus({ current: byId('box') }, { current: byId(from) }, jest.fn()),
    );
    expect(document.activeElement?.id).toBe(from);
    press('Tab', shift);
    expect(document.activeElement?.id).toBe(to);
    await hook.unmount();
  });

  it('gives the focus back where it was, and Escape calls the dialog’s own close', async () => {
    const byId = dialogOverPage();
    const onEscape = jest.fn();
    const hook = await renderHook(() =>
      useModalFocus({ current: byId('box') }, { current: byId('first') }, onEscape),
    );
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    await hook.unmount();
    expect(document.activeElement?.id).toBe('behind');
  });
});
