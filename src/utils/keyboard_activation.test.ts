// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { installKeyboardActivation } from './keyboard_activation';

let uninstall: (() => void) | undefined;
afterEach(() => {
  // The document is shared by the cases: a listener left from one would click a second time in the
  // next.
  uninstall?.();
  document.body.innerHTML = '';
});

function press(element: Element, key: string): boolean {
  // The event must bubble to reach the listener on the document, and be cancelable for
  // `preventDefault` to count.
  return element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

describe('keyboard activation', () => {
  it.each([
    ['Enter on a card drawn as a button', '<div role="button" tabindex="0"></div>', 'Enter', 1],
    ['Space on a card drawn as a button', '<div role="button" tabindex="0"></div>', ' ', 1],
    ['another key', '<div role="button" tabindex="0"></div>', 'a', 0],
    ['a plain block', '<div tabindex="0"></div>', 'Enter', 0],
    // A native button clicks itself; a second click would press it twice.
    ['a native button', '<button type="button"></button>', 'Enter', 0],
  ])('%s: %s clicks', (_case, html, key, clicks) => {
    uninstall = installKeyboardActivation(document);
    // Markup added after the installation is still covered, as the listener sits on the document.
    document.body.innerHTML = html;
    const element = document.body.firstElementChild!;
    let clicked = 0;
    element.addEventListener('click', () => clicked++);
    // A dispatched keydown sets off no native click, so the count holds only clicks made by the
    // helper.
    press(element, key);
    expect(clicked).toBe(clicks);
  });
});
