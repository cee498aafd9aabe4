// @vitest-environment jsdom
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { unusedLoopbackUrl } from '../../../../tests/support/loopback_server';
import type { MemoryNetworkStatus } from '../../../platform/memory/memory_network_status';
import { platform } from '../../../platform/platform';
import { HomeController } from '../../../controllers/home_controller';
import { getIt } from '../../../helper/registry';
import { FestivalMapa } from '../festival_mapa/festival_mapa';
import { FestivalSponsorsWidget } from '../festival_parceiros/festival_parceiros';
import { QVFestivalContests } from '../festival_passatempos/qv_festival_contests';
import { FestivalInfo } from '../festival_info/festival_info';
import { FestivalBilhetes } from './festival_bilhetes';
import { SectionHarness, block, image, link, malformed, ok } from '../../../../tests/support/section_test_support';

/**
 * A raw ticket record as the service would send it. Only the title and the link vary with the id,
 * so 't1' gives "Passe t1" and a link ending in /b/t1. The fest value '101' matches the festivalId
 * the tests pass.
 */
function ticket(id: string) {
  return {
    __type: 'ContentTicket',
    type: 'Bilhetes',
    fest: '101',
    id,
    title: `Passe ${id}`,
    subtitle: 'Todos os dias',
    description: '<p>Acesso</p>',
    additional_text: '49 €',
    images: [image('https://cdn.test/t.jpg')],
    links: [link(`https://zevo.test/b/${id}`)],
  };
}

/**
 * One block with one image is the least that makes packHighlightImage return an address, and so
 * the least that draws the speaker widget.
 */
const packHighlight = ok([block('pack', 'multimedia', [image('https://cdn.test/pack.jpg')])]);
/**
 * Records differ in their picture address alone, so a test tells which one was used by reading the
 * address.
 */
const mapRecord = (url: string) => ({ type: 'Mapa', fest: '101', id: 'm', title: 'Mapa', images: [image(url)] });

/**
 * One harness serves all the suites below. It carries the canned answers, the opened routes and
 * the logged analytics events, so it is reset before each test; otherwise answers set by one test
 * would still be there for the next.
 */
const harness = new SectionHarness();
/**
 * These short forms call through the harness object, so its methods keep their `this`; handing out
 * the bare methods would lose it.
 */
const all = (testId: string) => harness.all(testId);
const one = (testId: string) => harness.one(testId);
const show = (view: Parameters<SectionHarness['show']>[0]) => harness.show(view);
const settled = () => harness.settled();

beforeAll(() => harness.start());
afterAll(() => harness.stop());
beforeEach(() => harness.reset());
afterEach(() => harness.tearDown());

describe('FestivalBilhetes', () => {
  // Columns: case name, answer for the offers, answer for the highlights, number of tickets drawn,
  // whether the pack picture appears. In the last row the block exists but has no image, so
  // images[0] is undefined and the box shows the no-content text.
  it.each([
    ['offers and the pack highlight', ok([ticket('t1'), ticket('t2')]), packHighlight, 2, true],
    ['a festival without offers shows only the highlight box', ok([]), packHighlight, 0, true],
    ['a highlight block without images', ok([ticket('t1')]), ok([block('pack', 'multimedia')]), 1, false],
  ])('%s', async (_case, offers, highlights, offerCount, speaker) => {
    // The section sends two requests, and each key answers one of them: the festival's offers and
    // the pack highlights.
    harness.answers = { Bilhetes: offers, BilhetesDestaques: highlights };
    await show(<FestivalBilhetes festivalId="101" description="Escolhe o teu bilhete" />);
    await settled();
    expect(all('template-ticket')).toHaveLength(offerCount);
    // The wrapper is drawn only around a non-empty list, so zero offers must leave no empty
    // container behind.
    expect(one('ticket-offers') !== null).toBe(offerCount > 0);
    const box = one('tickets-pack-highlight')!;
    // With both requests answered, the box holds either the picture or the no-content text. The
    // two checks use opposite values of the same flag, so drawing both or neither fails.
    expect(box.querySelector('[data-testid="speaker-widget"]') !== null).toBe(speaker);
    expect(box.querySelector('[data-testid="section-no-content"]') !== null).toBe(!speaker);
    expect(harness.text).toContain('Escolhe o teu bilhete');
  });

  it('without a connection: one offline message with a retry for the section, which brings it back', async () => {
    // The answers are in place from the start, although the first requests fail, so that the later
    // retry has something to load.
    harness.answers = { Bilhetes: ok([ticket('t1')]), BilhetesDestaques: packHighlight };
    // Read before the stub replaces it, because the same address is put back ahead of the retry.
    const contentUrl = import.meta.env.CONTENT_BASE_URL as string;
    vi.stubEnv('CONTENT_BASE_URL', `${await unusedLoopbackUrl()}/NodaWeb/festivaiszevo`);
    const network = platform().network as MemoryNetworkStatus;
    network.set(false);
    await show(<FestivalBilhetes festivalId="101" description="Escolhe o teu bilhete" />);
    await settled();
    // Two separate failures would draw two retries, one for the offers and one inside the
    // highlight box. A count of one shows that the joint message was chosen.
    expect(all('content-retry')).toHaveLength(1);
    expect(one('content-retry')?.dataset.offline).toBe('true');
    expect(one('content-retry')?.textContent).toContain('Sem ligação à internet.');
    // The joint message returns early, so neither the offers list nor the highlight box, with its
    // no-content text, may be present.
    expect([one('ticket-offers'), one('section-no-content')]).toEqual([null, null]);

    // Address and network status are both restored before the click, since the retry sends its
    // requests straight away.
    vi.stubEnv('CONTENT_BASE_URL', contentUrl);
    network.set(true);
    await act(() => one('content-retry-button')!.click());
    await settled();
    // A single click must bring back both halves: the ticket comes from the offers request and the
    // speaker widget from the highlights request.
    expect(all('template-ticket')).toHaveLength(1);
    expect(one('speaker-widget')).not.toBeNull();
    expect(one('content-retry')).toBeNull();
  });

  it.each([
    ['opened from the home shell', []],
    ['opened from the search page', ['search']],
  ])('the pack highlight closes the festival page and shows the K Festivals tab (%s)', async (_case, over) => {
    // Only the highlights are answered, since the offers play no part in this path.
    harness.answers = { BilhetesDestaques: packHighlight };
    await harness.show(<FestivalBilhetes festivalId="101" description="" />, over);
    await settled();
    await act(() => one('speaker-know-more')!.click());
    // The route must be home in both rows, so with the search page underneath, closing just the
    // festival page would not be enough.
    expect(harness.navigator?.currentRouteName).toBe('home');
    expect(getIt(HomeController).selectedTab).toBe(3);
    // Other events may be logged along the way, so the check asks only that this name is among
    // them.
    expect(harness.analytics.events.map((event) => event.name)).toContain('festival_tickets_clickBtn');
  });
});

describe('FestivalMapa', () => {
  it('a valid address shows the picture, which opens the map viewer with the address and the festival', async () => {
    // Two records for one festival: the picture is expected from the second, map.jpg, and not from
    // old.jpg.
    harness.answers = { Mapa: ok([mapRecord('https://cdn.test/old.jpg'), mapRecord('https://cdn.test/map.jpg')]) };
    await show(<FestivalMapa festivalId="101" description="" />);
    await settled();
    const picture = one('festival-map-picture')!;
    expect(picture.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/map.jpg');
    await act(() => picture.click());
    expect(harness.navigator?.currentRouteName).toBe('viewMap');
    // The whole list is compared, so one tap must open exactly one route, with the festival id
    // beside the address.
    expect(harness.opened).toEqual([{ name: 'viewMap', args: { url: 'https://cdn.test/map.jpg', fest: '101' } }]);
  });

  // Both answers are well formed, so the request succeeds and there is no error to retry. It is
  // the address that cannot be used: one is empty, the other is a bare file name.
  it.each([
    ['an empty address', ok([mapRecord('')])],
    ['an address without a host', ok([mapRecord('map.jpg')])],
  ])('%s: the no-content text and no way to open the viewer', async (_case, body) => {
    harness.answers = { Mapa: body };
    await show(<FestivalMapa festivalId="101" description="" />);
    await settled();
    expect(one('festival-map-picture')).toBeNull();
    expect(one('section-no-content')?.textContent).toBe('Sem conteúdo');
  });

  it('a record of the wrong shape is a failure to retry, not a map without content', async () => {
    harness.answers = { Mapa: malformed };
    await show(<FestivalMapa festivalId="101" description="" />);
    await settled();
    // Both being absent separates this case from the one above: a failed read must not look like a
    // festival that has no map.
    expect([one('festival-map-picture'), one('section-no-content')]).toEqual([null, null]);
    expect(one('content-retry')?.textContent).toContain('Não foi possível carregar o conteúdo.');
  });

  it('a picture that fails to load gives way to the no-content text', async () => {
    harness.answers = { Mapa: ok([mapRecord('https://cdn.test/missing.jpg')]) };
    await show(<FestivalMapa festivalId="101" description="" />);
    await settled();
    // jsdom does not fetch images by default, so the failure is sent by hand. It goes to the img
    // itself because load errors do not bubble.
    await act(() => one('festival-map-picture')!.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(one('festival-map-picture')).toBeNull();
    expect(one('section-no-content')).not.toBeNull();
  });
});

describe('QVFestivalContests', () => {
  // The contests differ in template, picture and link, so the arguments of the opened page show
  // which card was tapped.
  const contests = ok([
    block('c1', 'passatempo', [image('https://cdn.test/c1.jpg')], [link('https://zevo.test/p/1')]),
    block('c2', 'passatempo_quiz', [image('https://cdn.test/c2.jpg')], [link('https://zevo.test/p/2')]),
  ]);

  it('one card per contest; a tap opens the contest page and logs the contest', async () => {
    harness.answers = { Passatempos: contests };
    await show(<QVFestivalContests festivalId="101" festivalTitle="Maré Alta" description="" />);
    await settled();
    expect(all('template-contest')).toHaveLength(2);
    expect(harness.element.querySelector('.festival-section__bottom-space')).not.toBeNull();
    // The second card is tapped on purpose: a handler that took the first contest regardless would
    // pass with index 0.
    await act(() => all('template-contest')[1].click());
    expect(harness.navigator?.currentRouteName).toBe('passatempoDetail');
    // The page receives the festival's title as fest, while the analytics event below carries its
    // id, '101'. Swapping the two props would break one check or the other.
    expect(harness.opened[0]?.args).toMatchObject({
      title: 'Bloco c2',
      fest: 'Maré Alta',
      template: 'passatempo_quiz',
      sharelink: 'https://zevo.test/p/2',
    });
    expect(harness.analytics.events).toContainEqual({
      name: 'festival_hobby_clickBtn',
      parameters: { idfestival: '101', idpassatempo: 'c2' },
    });
  });

  it('no contests: the no-content text and no room for the tickets bar', async () => {
    // No answer is set for this request, and the test counts on that reading as an empty list and
    // not as a failure, which would show a retry instead.
    await show(<QVFestivalContests festivalId="101" festivalTitle="Maré Alta" description="" />);
    await settled();
    expect(one('section-no-content')).not.toBeNull();
    expect(harness.element.querySelector('.festival-section__bottom-space')).toBeNull();
  });
});

describe('FestivalSponsorsWidget', () => {
  it('draws multimedia blocks with their view and partner cards, texts only without images', async () => {
    // One multimedia block and two partners, the second without a picture, cover both ways of
    // drawing a block and both forms of the card.
    harness.answers = {
      Parceiros: ok([
        block('banner', 'multimedia', [image('https://cdn.test/banner.jpg')]),
        block('p1', 'parceiro', [image('https://cdn.test/p1.jpg')]),
        block('p2', 'parceiro'),
      ]),
    };
    await show(<FestivalSponsorsWidget festivalId="101" description="" />);
    await settled();
    const cards = all('partner-card');
    // The banner must not become a partner card, and the partners keep the order in which they
    // were sent.
    expect([...cards].map((card) => card.getAttribute('data-block'))).toEqual(['p1', 'p2']);
    expect(cards[0].querySelector('img')).not.toBeNull();
    expect(cards[1].querySelector('img')).toBeNull();
    // Partner titles are expected in capitals, with or without a picture, while the banner's title
    // keeps its own case.
    expect([...all('partner-title')].map((title) => title.textContent)).toEqual(['BLOCO P1', 'BLOCO P2']);
    expect(harness.text).toContain('Bloco banner');
  });
});

describe('FestivalInfo', () => {
  it('blocks the service sent under one id still open one at a time', async () => {
    // The first two blocks share the id 'faq'. If the open state were kept by id, tapping one
    // would open both.
    harness.answers = { info: ok([block('faq', 'faqs'), block('faq', 'faqs'), block('other', 'faqs')]) };
    await show(<FestivalInfo festivalId="101" description="" />);
    // Polls until the first block is drawn, for at most 400 rounds of 5 ms, so about two seconds
    // of waiting. If nothing arrives the loop just ends and the comparison of open states fails on
    // an empty list.
    for (let i = 0; i < 400 && all('info-block').length === 0; i++) {
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
    }
    const openStates = () => [...all('info-block')].map((card) => card.dataset.open);
    // Blocks are picked by position because the id cannot tell the first two apart. The list is
    // read again on every tap, so no stale element is clicked.
    const tap = (index: number) => act(() => all('info-block')[index].querySelector('button')!.click());
    expect(openStates()).toEqual(['false', 'false', 'false']);
    // Each tap, then which blocks are open: the two sharing an id open one at a time.
    const steps: [number, string[]][] = [
      [1, ['false', 'true', 'false']],
      [0, ['true', 'false', 'false']],
      [0, ['false', 'false', 'false']],
    ];
    // The steps build on each other and must run in this order: the second block opens, the first
    // takes over from it, then a second tap on the first closes it.
    for (const [index, states] of steps) {
      await tap(index);
      expect(openStates()).toEqual(states);
    }
  });
});
