// @vitest-environment jsdom
import { act } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeController } from '../../../controllers/home_controller';
import { LanguageController } from '../../../controllers/lang_controller';
import { AppNavigator, type RouteArguments } from '../../../helper/navigator';
import { NavigatorView } from '../../../helper/navigator_view';
import { getIt, registerLazySingleton, resetRegistry } from '../../../helper/registry';
import { SharedPrefHelper } from '../../../helper/shared_helper';
import { AnaliticsManager } from '../../../managers/analytics_manager';
import { createMemoryPlatform } from '../../../platform/memory/memory_platform';
import { MemoryAnalytics } from '../../../platform/memory/memory_recorders';
import { startLoopbackServer, type LoopbackServer } from '../../../platform/node/loopback_server';
import { setPlatform } from '../../../platform/platform';
import { FetchHttpClient } from '../../../platform/web/fetch_http_client';
import { FestivalMapa } from '../festival_mapa/festival_mapa';
import { FestivalSponsorsWidget } from '../festival_parceiros/festival_parceiros';
import { QVFestivalContests } from '../festival_passatempos/qv_festival_contests';
import { FestivalBilhetes } from './festival_bilhetes';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/* The section views against a content service on 127.0.0.1 that answers by content type. */

const ok = (results: unknown[]) => JSON.stringify({ code: 200, results });
/** A record the decoders reject: the request fails at once, without the retries of an unreachable service. */
const malformed = ok([{ id: 'x', images: 'none', links: 3, title: 7 }]);

const image = (url: string) => ({ url, title: 'Imagem', type: 'image' });
const link = (url: string) => ({ type: 'site', text: 'Abrir', url });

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

function block(id: string, template: string, images: unknown[] = [], links: unknown[] = []) {
  return {
    id,
    fest: '101',
    type: 'x',
    template,
    title: `Bloco ${id}`,
    subtitle: `Sobre ${id}`,
    description: '',
    additional_text: '',
    images,
    links,
  };
}

const packHighlight = ok([block('pack', 'multimedia', [image('https://cdn.test/pack.jpg')])]);
const mapRecord = (url: string) => ({ type: 'Mapa', fest: '101', id: 'm', title: 'Mapa', images: [image(url)] });

let server: LoopbackServer;
/** Body answered for each content "type"; a type without an entry gets an empty list. */
let answers: Record<string, string>;
let analytics: MemoryAnalytics;
let navigator: AppNavigator;
/** Pages the section opened, with their arguments. */
let opened: { name: string; args: RouteArguments }[];
let container: HTMLDivElement;
let root: ReturnType<typeof createRoot>;

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    const type = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams.get('type') ?? '';
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    response.end(answers[type] ?? ok([]));
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  answers = {};
  analytics = new MemoryAnalytics();
  setPlatform(createMemoryPlatform({ http: new FetchHttpClient(), analytics }));
  AnaliticsManager.reset();
  await SharedPrefHelper.init();
  vi.stubEnv('CONTENT_BASE_URL', `${server.url}/NodaWeb/festivaiszevo`);
  resetRegistry();
  registerLazySingleton(LanguageController, () => new LanguageController(() => undefined));
  registerLazySingleton(HomeController, () => new HomeController());
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  await act(() => root.render(null));
  navigator.dispose();
  container.remove();
  vi.unstubAllEnvs();
});

/** Shows the section as the festival page does; the pages it opens are recorded by name. */
async function show(section: ReactElement): Promise<void> {
  opened = [];
  const record = (name: string) => (args: RouteArguments) => {
    opened.push({ name, args });
    return <p>{name}</p>;
  };
  navigator = new AppNavigator({
    routes: {
      home: () => <p>home</p>,
      festivalDetail: () => section,
      viewMap: record('viewMap'),
      passatempoDetail: record('passatempoDetail'),
    },
    unknownRoute: () => <p>unknown</p>,
  });
  navigator.start('home');
  await act(() => root.render(<NavigatorView navigator={navigator} />));
  await act(async () => void navigator.pushNamed('festivalDetail', { id: '101', fromBilhetes: true }));
}

const all = (testId: string) => container.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`);
const one = (testId: string) => container.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

/** Waits in real time for the loopback answers to be drawn. */
async function settled(): Promise<void> {
  for (let i = 0; i < 400 && all('section-spinner').length > 0; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
  }
  expect(all('section-spinner')).toHaveLength(0);
}

describe('FestivalBilhetes', () => {
  it.each([
    ['offers and the pack highlight', ok([ticket('t1'), ticket('t2')]), packHighlight, 2, true],
    ['a festival without offers shows only the highlight box', ok([]), packHighlight, 0, true],
    ['an offer of the wrong shape and a failed highlight', ok([{ ...ticket('t1'), title: 7 }]), malformed, 0, false],
    ['a highlight block without images', ok([ticket('t1')]), ok([block('pack', 'multimedia')]), 1, false],
  ])('%s', async (_case, offers, highlights, offerCount, speaker) => {
    answers = { Bilhetes: offers, BilhetesDestaques: highlights };
    await show(<FestivalBilhetes festivalId="101" description="Escolhe o teu bilhete" />);
    await settled();
    expect(all('template-ticket')).toHaveLength(offerCount);
    expect(one('ticket-offers') !== null).toBe(offerCount > 0);
    const box = one('tickets-pack-highlight')!;
    expect(box.querySelector('[data-testid="speaker-widget"]') !== null).toBe(speaker);
    expect(box.querySelector('[data-testid="section-no-content"]') !== null).toBe(!speaker);
    expect(container.textContent).toContain('Escolhe o teu bilhete');
  });

  it('the pack highlight closes the festival page and opens the K Festivals tab', async () => {
    answers = { BilhetesDestaques: packHighlight };
    await show(<FestivalBilhetes festivalId="101" description="" />);
    await settled();
    await act(() => one('speaker-know-more')!.click());
    expect(navigator.currentRouteName).toBe('home');
    expect(getIt(HomeController).selectedTab).toBe(3);
    expect(analytics.events.map((event) => event.name)).toContain('festival_tickets_clickBtn');
  });
});

describe('FestivalMapa', () => {
  it('a valid address shows the picture, which opens the map viewer with the address and the festival', async () => {
    answers = { Mapa: ok([mapRecord('https://cdn.test/old.jpg'), mapRecord('https://cdn.test/map.jpg')]) };
    await show(<FestivalMapa festivalId="101" description="" />);
    await settled();
    const picture = one('festival-map-picture')!;
    expect(picture.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/map.jpg');
    await act(() => picture.click());
    expect(navigator.currentRouteName).toBe('viewMap');
    expect(opened).toEqual([{ name: 'viewMap', args: { url: 'https://cdn.test/map.jpg', fest: '101' } }]);
  });

  it.each([
    ['an empty address', ok([mapRecord('')])],
    ['an address without a host', ok([mapRecord('map.jpg')])],
    ['a record of the wrong shape', malformed],
  ])('%s: the no-content text and no way to open the viewer', async (_case, body) => {
    answers = { Mapa: body };
    await show(<FestivalMapa festivalId="101" description="" />);
    await settled();
    expect(one('festival-map-picture')).toBeNull();
    expect(one('section-no-content')?.textContent).toBe('Sem conteúdo');
  });

  it('a picture that fails to load gives way to the no-content text', async () => {
    answers = { Mapa: ok([mapRecord('https://cdn.test/missing.jpg')]) };
    await show(<FestivalMapa festivalId="101" description="" />);
    await settled();
    await act(() => one('festival-map-picture')!.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(one('festival-map-picture')).toBeNull();
    expect(one('section-no-content')).not.toBeNull();
  });
});

describe('QVFestivalContests', () => {
  const contests = ok([
    block('c1', 'passatempo', [image('https://cdn.test/c1.jpg')], [link('https://zevo.test/p/1')]),
    block('c2', 'passatempo_quiz', [image('https://cdn.test/c2.jpg')], [link('https://zevo.test/p/2')]),
  ]);

  it('one card per contest; a tap opens the contest page and logs the contest', async () => {
    answers = { Passatempos: contests };
    await show(<QVFestivalContests festivalId="101" festivalTitle="Maré Alta" description="" />);
    await settled();
    expect(all('template-contest')).toHaveLength(2);
    expect(container.querySelector('.festival-section__bottom-space')).not.toBeNull();
    await act(() => all('template-contest')[1].click());
    expect(navigator.currentRouteName).toBe('passatempoDetail');
    expect(opened[0]?.args).toMatchObject({
      title: 'Bloco c2',
      fest: 'Maré Alta',
      template: 'passatempo_quiz',
      sharelink: 'https://zevo.test/p/2',
    });
    expect(analytics.events).toContainEqual({
      name: 'festival_hobby_clickBtn',
      parameters: { idfestival: '101', idpassatempo: 'c2' },
    });
  });

  it('no contests: the no-content text and no room for the tickets bar', async () => {
    await show(<QVFestivalContests festivalId="101" festivalTitle="Maré Alta" description="" />);
    await settled();
    expect(one('section-no-content')).not.toBeNull();
    expect(container.querySelector('.festival-section__bottom-space')).toBeNull();
  });
});

describe('FestivalSponsorsWidget', () => {
  it('draws multimedia blocks with their view and partner cards, texts only without images', async () => {
    answers = {
      Parceiros: ok([
        block('banner', 'multimedia', [image('https://cdn.test/banner.jpg')]),
        block('p1', 'parceiro', [image('https://cdn.test/p1.jpg')]),
        block('p2', 'parceiro'),
      ]),
    };
    await show(<FestivalSponsorsWidget festivalId="101" description="" />);
    await settled();
    const cards = all('partner-card');
    expect([...cards].map((card) => card.getAttribute('data-block'))).toEqual(['p1', 'p2']);
    expect(cards[0].querySelector('img')).not.toBeNull();
    expect(cards[1].querySelector('img')).toBeNull();
    expect([...all('partner-title')].map((title) => title.textContent)).toEqual(['BLOCO P1', 'BLOCO P2']);
    expect(container.textContent).toContain('Bloco banner');
  });
});
