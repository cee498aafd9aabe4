// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../../../platform/memory/memory_platform';
import { MemoryLinkOpener, MemoryShareSheet } from '../../../../platform/memory/memory_recorders';
import { setPlatform } from '../../../../platform/platform';
import { AppNavigator } from '../../../../helper/navigator';
import { NavigatorView } from '../../../../helper/navigator_view';
import { setInterfaceLocale } from '../../../../helper/language_helper';
import { FestivalPassatempoDetail } from './festival_passatempo_detail';
import { passatempoDetailArguments, type PassatempoDetailArguments } from './festival_passatempo_detail_logic';

// React checks this global to know that updates are expected to happen inside act; without it, the
// act calls below would produce warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The base contest for the tests, which override single fields. The description mixes a link with
 * a script so one test can check that the first stays and the second goes, and the prizes hold
 * line breaks that must survive rendering.
 */
const contest: PassatempoDetailArguments = {
  imageURL: 'https://cdn.test/contest.jpg',
  imageURLExists: true,
  title: 'Ganha um passe VIP',
  fest: 'Maré Alta',
  date: '30 Junho',
  description: '<p>Partilha <a href="https://zevo.test/regras">as regras</a></p><script>window.hacked = 1</script>',
  template: 'passatempo_quiz',
  sharelink: 'https://zevo.test/passatempo/1',
  prizes: '1.º lugar: passe VIP\n2.º lugar: passe geral\n3.º lugar: t-shirt',
};

let container: HTMLDivElement;
let root: ReturnType<typeof createRoot>;
let links: MemoryLinkOpener;
let sheet: MemoryShareSheet;
let navigator: AppNavigator;

// The recorders are created anew for each test, so the lists of opened links and shared items
// start empty. The platform has to be set before anything renders, since the page looks it up
// while running.
beforeEach(() => {
  links = new MemoryLinkOpener();
  sheet = new MemoryShareSheet();
  setPlatform(createMemoryPlatform({ linkOpener: links, shareSheet: sheet }));
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  // Rendering null unmounts the page, and its effect cleanups run while the navigator still
  // exists; only then are the navigator and the container removed.
  await act(() => root.render(null));
  navigator.dispose();
  container.remove();
});

/** Opens the page the way a contest card does, over a festival page. */
async function show(overrides: Partial<PassatempoDetailArguments> = {}): Promise<void> {
  navigator = new AppNavigator({
    routes: {
      festivalDetail: () => <p>festival</p>,
      passatempoDetail: (args) => <FestivalPassatempoDetail {...passatempoDetailArguments(args)} />,
    },
    unknownRoute: () => <p>unknown</p>,
    window: undefined,
  });
  // The festival page is the starting route so that the contest lies on top of something; the back
  // test relies on returning to it.
  navigator.start('festivalDetail');
  await act(() => root.render(<NavigatorView navigator={navigator} />));
  // Overrides are spread last and so win over the base contest. The merged object still passes
  // through passatempoDetailArguments in the route, so that conversion is exercised as well.
  await act(async () => void navigator.pushNamed('passatempoDetail', { ...contest, ...overrides }));
}

const find = (testId: string) => container.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

describe('FestivalPassatempoDetail', () => {
  it('shows the upper-cased title, the festival, the end block, the HTML without script and the prizes', async () => {
    await show();
    expect(find('contest-title')?.textContent).toBe('GANHA UM PASSE VIP');
    expect(container.textContent).toContain('Maré Alta');
    // The date and its label sit in separate elements, and textContent joins them without a space,
    // hence '30 JunhoPassatempo termina'.
    expect(find('contest-end')?.textContent).toBe('30 JunhoPassatempo termina');
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('.contest-detail__description a')?.getAttribute('href')).toBe(
      'https://zevo.test/regras',
    );
    expect(find('contest-prizes')?.textContent?.split('\n')).toEqual([
      '1.º lugar: passe VIP',
      '2.º lugar: passe geral',
      '3.º lugar: t-shirt',
    ]);
  });

  it('leaves out the prizes heading when the contest names no prizes', async () => {
    await show({ prizes: '' });
    expect(find('contest-prizes')).toBeNull();
    expect(container.textContent).not.toContain('Prémios');
  });

  it.each([
    ['pt', ['Passatempo termina', 'Como participar', 'Prémios', 'Participar']],
    ['en', ['Contest ends', 'How to participate', 'Prizes', 'Participate']],
  ] as const)('draws its fixed texts in the current language (%s)', async (locale, texts) => {
    // The locale is shared by the whole module, so it is set before rendering and put back to
    // Portuguese in the finally block. Without that, a failed assertion in the English case would
    // leave later tests running in English.
    setInterfaceLocale(locale);
    try {
      await show();
      const drawn = [...container.querySelectorAll('h2, [data-testid="contest-end"] div, button')].map(
        (element) => element.textContent ?? '',
      );
      for (const text of texts) expect(drawn).toContain(text);
      // The search is for substrings, which still works for the similar button labels:
      // 'Participate' does not contain 'Participar'.
      if (locale === 'en')
        for (const pt of ['Passatempo termina', 'Como Participar', 'Prémios', 'Participar'])
          expect(container.textContent).not.toContain(pt);
    } finally {
      setInterfaceLocale('pt');
    }
  });

  // The rows show that the template decides, not the date: 'passatempo' hides the block even with
  // a date, while 'passatempo_quiz' shows it with an empty one.
  it.each([
    ['passatempo', '30 Junho', false],
    ['passatempo_quiz', '', true],
    ['sorteio', '1 Julho', true],
  ])('template %j with date %j: end block shown %s', async (template, date, shown) => {
    await show({ template, date });
    expect(find('contest-end') !== null).toBe(shown);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('imageURLExists %s draws %i pictures', async (exists, count) => {
    await show({ imageURLExists: exists });
    expect(container.querySelectorAll('[data-testid="contest-picture"]')).toHaveLength(count);
    expect(find('contest-title')).not.toBeNull();
  });

  // The recorder keeps what reached the link opener, so an empty list proves that the tap was
  // dropped before it got there.
  it.each([
    ['a web address opens', 'https://zevo.test/passatempo/1', ['https://zevo.test/passatempo/1']],
    ['a script address is ignored', 'javascript:alert(1)', []],
    ['no address opens nothing', '', []],
  ])('Participar: %s', async (_case, sharelink, opened) => {
    await show({ sharelink });
    await act(() => find('contest-join')!.click());
    expect(links.opened).toEqual(opened);
  });

  it('the bottom share button hands the festival title and the contest address to the share sheet', async () => {
    await show();
    await act(() => find('contest-share')!.click());
    expect(sheet.shared).toEqual([{ title: 'Share hobby from Maré Alta', text: 'https://zevo.test/passatempo/1' }]);
  });

  it('back closes the page', async () => {
    await show();
    await act(() => container.querySelector<HTMLButtonElement>('.qv-app-bar__back')!.click());
    expect(navigator.currentRouteName).toBe('festivalDetail');
  });

  it('the app bar share shows the overlay until the app share is done', async () => {
    let finish: () => void = () => undefined;
    // The replacement records the call and then returns a promise that stays pending until finish
    // is called. This holds the page in its loading state long enough to be observed.
    sheet.share = (options) => {
      sheet.shared.push(options);
      return new Promise<void>((resolve) => (finish = resolve));
    };
    await show();
    await act(() => container.querySelector<HTMLButtonElement>('.qv-app-bar__share')!.click());
    expect(find('loading-overlay')).not.toBeNull();
    expect(sheet.shared[0]?.imageUrl).toBe('assets/images/store_logo.png');
    // The async act also waits for the continuation after the awaited share, which is where the
    // page clears its loading state.
    await act(async () => finish());
    expect(find('loading-overlay')).toBeNull();
  });
});
