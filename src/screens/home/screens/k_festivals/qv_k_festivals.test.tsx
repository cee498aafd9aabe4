// @vitest-environment jsdom
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SectionHarness, block, image, link, malformed, ok } from '../../../../../tests/support/section_test_support';
import { QVKFestivals } from './qv_k_festivals';

/**
 * Renders the ticket-pack page against a harness that supplies the answers and records queries,
 * opened routes and analytics events. Each test sets the answers first, then calls open, which
 * shows the page and waits for its spinner to settle; only after that do the checks read the page.
 * The cases cover the request, the drawing chosen per block, the contest tap, and the empty and
 * failed states.
 */
const harness = new SectionHarness();

beforeAll(() => harness.start());
afterAll(() => harness.stop());
beforeEach(() => harness.reset());
afterEach(() => harness.tearDown());

/**
 * The order matters, because the kind depends on position. The unlisted templates here reach the
 * four fallbacks: k-header at 0 is the header, k-gallery at 4 a picture, k-links at 5 not found
 * and k-closing at 6 a title.
 */
const pack = [
  block('k-header', 'cabecalho', [image('https://cdn.test/header.jpg')]),
  block('k-intro', 'multimedia', [image('https://cdn.test/intro.jpg')]),
  { ...block('k-ticket', 'bilhetes', [], [link('https://zevo.test/b/k')]), additional_text: '249 €' },
  block('k-contest', 'passatempo', [image('https://cdn.test/contest.jpg')], [link('https://zevo.test/p/k')]),
  block('k-gallery', 'galeria', [image('https://cdn.test/gallery.jpg')]),
  block('k-links', 'texto', [], [link('https://zevo.test/k')]),
  block('k-closing', 'texto'),
];

/**
 * Answers set after this call come too late for the first load.
 */
async function open(): Promise<void> {
  await harness.show(<QVKFestivals />);
  await harness.settled('k-festivals-spinner');
}

describe('QVKFestivals', () => {
  it('asks for the pack blocks of "geral" in the content language', async () => {
    await open();
    expect(harness.queries.map((query) => [query.get('fest'), query.get('type'), query.get('lang')])).toEqual([
      ['geral', 'KFestivais', 'PT'],
    ]);
  });

  it('asks in English when the language number is 1', async () => {
    // The shared beforeEach has already reset the harness with its default language, so it is torn
    // down and reset again with "1" before the page is shown.
    await harness.tearDown();
    await harness.reset({ language: '1' });
    await open();
    expect(harness.queries.map((query) => query.get('lang'))).toEqual(['EN']);
  });

  it('draws each block by its template, with the fallback drawings for the others', async () => {
    harness.answers = { KFestivais: ok(pack) };
    await open();
    const templates = [...harness.element.querySelectorAll('.k-festivals__entry')].map((entry) =>
      entry.getAttribute('data-template'),
    );
    // The attribute holds the raw template, not the kind, so this proves that no block is dropped
    // or moved; the drawings are checked below.
    expect(templates).toEqual(pack.map((value) => value.template));
    expect(harness.one('k-festivals-header')?.querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.test/header.jpg',
    );
    expect(harness.all('template-ticket')).toHaveLength(1);
    expect(harness.one('ticket-subtitle')).toBeNull();
    expect(harness.text).toContain('249 €');
    // textContent joins the title "Bloco k-gallery" and the subtitle "Sobre k-gallery" with
    // nothing between them.
    expect(harness.one('k-festivals-picture-block')?.textContent).toBe('Bloco k-gallerySobre k-gallery');
    expect(harness.one('k-festivals-not-found')?.textContent).toBe('Não encontrado');
    expect(harness.one('k-festivals-title-block')?.textContent).toBe('Bloco k-closing');
  });

  it('a first block of a listed template gets no header picture', async () => {
    harness.answers = {
      KFestivais: ok([
        block('k-intro', 'multimedia', [image('https://cdn.test/intro.jpg')]),
        block('k-header', 'cabecalho', [image('https://cdn.test/h.jpg')]),
      ]),
    };
    await open();
    expect(harness.one('k-festivals-header')).toBeNull();
    // The "cabecalho" block sits at position 1 here, so its valid picture makes it a picture block
    // instead of the header.
    expect(harness.one('k-festivals-picture-block')).not.toBeNull();
  });

  it('a contest opens its page without a festival title and logs the pack as the festival', async () => {
    harness.answers = { KFestivais: ok(pack) };
    await open();
    // act lets React finish the updates caused by the click before the checks run.
    await act(() => harness.one('template-contest')!.click());
    expect(harness.opened).toEqual([
      {
        name: 'passatempoDetail',
        args: expect.objectContaining({
          fest: '',
          title: 'Bloco k-contest',
          template: 'passatempo',
          sharelink: 'https://zevo.test/p/k',
        }),
      },
    ]);
    // The event carries the fixed pack id in place of a festival id, as the pack belongs to no
    // single festival.
    expect(harness.analytics.events).toContainEqual({
      name: 'festival_hobby_clickBtn',
      parameters: { idfestival: 'KFestivais', idpassatempo: 'k-contest' },
    });
  });

  // The retry case expects the message and the button label run together, since the whole tab's
  // textContent is compared.
  it.each([
    ['an empty list', ok([]), 'Sem conteúdo', false],
    // A failure is not "no content": the tab offers to ask again.
    ['a list the decoders reject', malformed, 'Não foi possível carregar o conteúdo.Tentar novamente', true],
  ])('%s: %s', async (_case, body, text, retry) => {
    harness.answers = { KFestivais: body };
    await open();
    expect(harness.one('k-festivals-list')).toBeNull();
    expect(harness.one('tab-packs')?.textContent).toBe(text);
    expect(harness.one('content-retry') !== null).toBe(retry);
  });
});
