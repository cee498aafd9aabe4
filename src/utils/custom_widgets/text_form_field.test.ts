// @vitest-environment jsdom
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomFormField, type CustomFormFieldProps } from './text_form_field';

// React's act warns about an unsupported environment unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act flushes React's cleanup before the host element is taken away.
  act(() => root.unmount());
  host.remove();
});

/**
 * Rendering inside act means the DOM is up to date when this returns, so a test can query it
 * straight away.
 */
function draw(props: CustomFormFieldProps): void {
  act(() => root.render(createElement('div', null, createElement(CustomFormField, props))));
}

/**
 * Queried afresh on each call, so the result reflects the DOM after the latest act.
 */
const inputs = () => [...host.querySelectorAll('input')];
const eyes = () => [...host.querySelectorAll<HTMLButtonElement>('.qv-field__eye')];

describe('CustomFormField', () => {
  it('hides a password until its eye is tapped, each field keeping its own toggle', () => {
    // Both fields share one render, so a toggle state shared between them would show up as the
    // second input changing type too.
    act(() =>
      root.render(
        createElement(
          'div',
          null,
          createElement(CustomFormField, { hint: 'password', password: true, controller: { text: 'Festival1!' } }),
          createElement(CustomFormField, { hint: 'confirm_password', password: true, controller: { text: '' } }),
        ),
      ),
    );
    expect(inputs().map((input) => input.type)).toEqual(['password', 'password']);
    expect(eyes()[0].querySelector('img')?.getAttribute('src')).toContain('not_visible.svg');
    act(() => eyes()[0].click());
    expect(inputs().map((input) => input.type)).toEqual(['text', 'password']);
    // The leading slash matters: the bare name visible.svg would also match not_visible.svg.
    expect(eyes()[0].querySelector('img')?.getAttribute('src')).toMatch(/\/visible\.svg$/);
    act(() => eyes()[0].click());
    expect(inputs()[0].type).toBe('password');
  });

  // The last case sets neither password nor keyboard and so falls back to the limit for plain
  // text.
  it.each([
    [{ hint: 'email', keyboard: 'email' as const }, 254],
    [{ hint: 'password', password: true }, 4096],
    [{ hint: 'user_profile_name' }, 80],
  ])('%j takes at most %i characters', (props, limit) => {
    draw({ ...props, controller: { text: '' } });
    expect(inputs()[0].maxLength).toBe(limit);
  });

  it.each([
    ['no error', undefined, false],
    ['an error text', 'O email não é válido', true],
  ])(
    'with %s the outline and fill follow the error state, and the text is not drawn in the field',
    (_case, errorText, inError) => {
      draw({ hint: 'email', keyboard: 'email', controller: { text: 'ana' }, errorText });
      const field = host.querySelector<HTMLElement>('.qv-field');
      expect(field?.classList.contains('qv-field--error')).toBe(inError);
      expect(field?.getAttribute('style')).toContain(inError ? 'background: transparent' : 'rgba(0, 0, 0, 0.3)');
      // Without an error the match comes from the border colour, since the fill checked above is
      // then a translucent black.
      expect(field?.getAttribute('style')).toContain(inError ? 'rgb(235, 0, 0)' : 'transparent');
      // The hint is only in attributes, so any text found here would be the error message.
      expect(host.textContent).toBe('');
      expect(inputs()[0].type).toBe('email');
      expect(eyes()).toHaveLength(0);
    },
  );

  it('shows the translated hint and writes every change into the controller', () => {
    const controller = { text: '' };
    const changes: string[] = [];
    draw({ hint: 'confirm_password', controller, onChanged: (text) => changes.push(text) });
    const input = inputs()[0];
    expect(input.placeholder).toBe('Confirmar password');
    act(() => {
      // React tracks an input's value through a setter on the element itself and drops an input
      // event whose value seems unchanged. Calling the prototype's setter goes around that
      // tracking, so the event reaches onChange.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      setter?.call(input, 'abc');
      // The event has to bubble, because React listens at the root container and not on the input.
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(controller.text).toBe('abc');
    expect(changes).toEqual(['abc']);
  });
});
