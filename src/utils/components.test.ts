// @vitest-environment jsdom
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { setInterfaceLocale } from '../helper/language_helper';
import { RoundButton, SvgIcon } from './common_widgets';
import { homeBackgroundCss } from './app_colors';
import { ImageViewer, noContent } from './qv_ui_components';

// The noContent cases switch to English, while the button test expects the Portuguese "Confirmar".
afterEach(() => setInterfaceLocale('pt'));

/**
 * Static markup runs no effects, so tests see the first render only. The host is never attached to
 * the document, so nothing needs removing afterwards.
 */
function render(element: Parameters<typeof renderToStaticMarkup>[0]): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = renderToStaticMarkup(element);
  return host;
}

describe('RoundButton', () => {
  it.each([
    ['idle shows the translated label', false, 'Confirmar', false],
    ['loading shows the indicator and no label', true, '', true],
  ])('%s', (_case, isLoading, label, spinner) => {
    // The label is a translation key: "validate" reads "Confirmar" in Portuguese. While loading,
    // the spinner replaces the label and carries its name in aria-label, so the button's text
    // content is empty.
    const host = render(createElement(RoundButton, { label: 'validate', isLoading }));
    expect(host.querySelector('button')?.textContent).toBe(label);
    expect(host.querySelector('[role=progressbar]') !== null).toBe(spinner);
  });
});

describe('SvgIcon', () => {
  // A tint the file already draws in needs no mask: the file is shown as it is.
  it.each([
    ['a tint over the file', '#9F9F9F', '#FFFFFF', 'mask'],
    ["the file's own colour", '#ffffff', '#FFFFFF', 'picture'],
    ['no file colour known', '#FFFFFF', undefined, 'mask'],
  ] as const)('%s is drawn as a %s', (_case, color, fileColor, drawn) => {
    // No height is given, so the icon takes its width for both sides. The "#ffffff" case also
    // proves that the two colours are compared without regard to case.
    const host = render(createElement(SvgIcon, { src: 'assets/svg/festivais/heart.svg', width: 14, color, fileColor }));
    const icon = host.querySelector<HTMLElement>('.qv-svg-icon')!;
    expect(icon.tagName === 'IMG' ? 'picture' : 'mask').toBe(drawn);
    // A mask gets its size from inline style ("14px"), a picture from its width attribute ("14").
    // An image has an empty style width, so the || falls through to the attribute.
    expect([icon.getAttribute('aria-hidden'), icon.style.width || icon.getAttribute('width')]).toEqual([
      'true',
      icon.tagName === 'IMG' ? '14' : '14px',
    ]);
    // The mask shows its tint through the background colour; without one the icon would be
    // invisible.
    if (drawn === 'mask') expect(icon.style.backgroundColor).not.toBe('');
  });
});

describe('noContent', () => {
  it.each([
    ['no text, Portuguese', undefined, 'pt', 'Sem conteúdo'],
    ['no text, English', undefined, 'en', 'No content'],
    ['a text is not translated', 'no_content', 'en', 'no_content'],
    ['a plain text', 'Nada por aqui', 'en', 'Nada por aqui'],
  ] as const)('%s', (_case, text, locale, expected) => {
    // The locale is set before rendering because the default text is looked up then. A given text
    // bypasses translation, even when it happens to equal a key such as "no_content".
    setInterfaceLocale(locale);
    expect(render(noContent(text)).textContent).toBe(expected);
  });
});

describe('ImageViewer', () => {
  const placeholder = createElement('span', { className: 'placeholder' }, 'sem imagem');
  it.each([
    ['empty address', ''],
    ['no address', undefined],
  ])('%s shows the placeholder without any download', (_case, url) => {
    // Both an empty and an undefined address must leave the placeholder with no img element, since
    // an img is what would start a request.
    const host = render(createElement(ImageViewer, { placeholder, url }));
    expect(host.querySelector('.placeholder')).not.toBeNull();
    expect(host.querySelector('img')).toBeNull();
  });

  it('an address starts a download clipped with the corner radius', () => {
    const host = render(createElement(ImageViewer, { placeholder, url: '/pictures/a.jpg', cornerRadius: 8 }));
    expect(host.querySelector('img')?.getAttribute('src')).toBe('/pictures/a.jpg');
    expect(host.querySelector('div')?.getAttribute('style')).toContain('border-radius:8px');
  });
});

describe('home background', () => {
  // The last stop, 7.0, sets the scale: 7.0 × 100 gives the 700% height, and each stop is divided
  // by 7.0.
  it('keeps the 7.0 stop far below the screen by drawing the gradient seven screens tall', () => {
    const css = homeBackgroundCss();
    expect(css.backgroundSize).toBe('100% 700%');
    // 0.7 of the screen is a tenth of the seven-screen gradient.
    expect(css.backgroundImage).toContain('#00B6CB 10.0000%');
    // The last stop divided by itself ends the gradient at exactly 100%.
    expect(css.backgroundImage).toContain('#9D00F0 100.0000%');
  });
});
