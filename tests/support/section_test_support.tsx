/* Test support: content views drawn in jsdom against a content service on 127.0.0.1 that answers by content type. */
import { act } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, vi } from 'vitest';
import { HomeController } from '../../src/controllers/home_controller';
import { LanguageController } from '../../src/controllers/lang_controller';
import { AppNavigator, type RouteArguments } from '../../src/helper/navigator';
import { NavigatorView } from '../../src/helper/navigator_view';
import { init } from '../../src/helper/get_di';
import { registerLazySingleton, resetRegistry } from '../../src/helper/registry';
import { SharedPrefHelper } from '../../src/helper/shared_helper';
import { AnaliticsManager } from '../../src/managers/analytics_manager';
import { createMemoryPlatform } from '../../src/platform/memory/memory_platform';
import { MemoryAnalytics } from '../../src/platform/memory/memory_recorders';
import { startLoopbackServer, type LoopbackServer } from './loopback_server';
import { setPlatform } from '../../src/platform/platform';
import { FetchHttpClient } from '../../src/platform/web/fetch_http_client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export const ok = (results: unknown[]) => JSON.stringify({ code: 200, results });
/** A record the decoders reject: the request fails at once, without the retries of an unreachable service. */
export const malformed = ok([{ id: 'x', images: 'none', links: 3, title: 7 }]);
export const image = (url: string) => ({ url, title: 'Imagem', type: 'image' });
export const link = (url: string) => ({ type: 'site', text: 'Abrir', url });

export function block(id: string, template: string, images: unknown[] = [], links: unknown[] = []) {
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

export class SectionHarness {
  /** Body answered for each content "type"; a type without an entry gets an empty list. */
  answers: Record<string, string> = {};
  /** Query of every request, in arrival order. */
  readonly queries: URLSearchParams[] = [];
  analytics = new MemoryAnalytics();
  navigator: AppNavigator | undefined;
  /** Pages the view opened, with their arguments. */
  opened: { name: string; args: RouteArguments }[] = [];
  private server: LoopbackServer | undefined;
  private container: HTMLDivElement | undefined;
  private root: ReturnType<typeof createRoot> | undefined;

  async start(): Promise<void> {
    this.server = await startLoopbackServer((request, response) => {
      const query = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams;
      this.queries.push(query);
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(this.answers[query.get('type') ?? ''] ?? ok([]));
    });
  }

  async stop(): Promise<void> {
    await this.server?.close();
  }

  /** A fresh platform, registry, preferences and page for one test. */
  async reset(preferences: Record<string, string> = {}): Promise<void> {
    this.answers = {};
    this.queries.length = 0;
    this.analytics = new MemoryAnalytics();
    const services = createMemoryPlatform({ http: new FetchHttpClient(), analytics: this.analytics });
    for (const [key, value] of Object.entries(preferences)) await services.keyValueStore.set(key, value);
    setPlatform(services);
    AnaliticsManager.reset();
    await SharedPrefHelper.init();
    vi.stubEnv('CONTENT_BASE_URL', `${this.server!.url}/NodaWeb/festivaiszevo`);
    resetRegistry();
    registerLazySingleton(LanguageController, () => new LanguageController(() => undefined));
    registerLazySingleton(HomeController, () => new HomeController());
    // Everything else as the app wires it.
    init();
    this.container = document.createElement('div');
    document.body.append(this.container);
    this.root = createRoot(this.container);
  }

  async tearDown(): Promise<void> {
    await act(() => this.root?.render(null));
    this.navigator?.dispose();
    this.container?.remove();
    vi.unstubAllEnvs();
  }

  /**
   * Shows the view on a page over "home", as the festival page or the home shell would; `over`
   * names pages opened in between ("search").
   */
  async show(view: ReactElement, over: readonly string[] = []): Promise<void> {
    this.opened = [];
    const record = (name: string) => (args: RouteArguments) => {
      this.opened.push({ name, args });
      return <p>{name}</p>;
    };
    const navigator = new AppNavigator({
      routes: {
        home: () => <p>home</p>,
        search: () => <p>search</p>,
        festivalDetail: () => view,
        viewMap: record('viewMap'),
        passatempoDetail: record('passatempoDetail'),
      },
      unknownRoute: () => <p>unknown</p>,
    });
    this.navigator = navigator;
    navigator.start('home');
    await act(() => this.root!.render(<NavigatorView navigator={navigator} />));
    for (const name of over) await act(async () => void navigator.pushNamed(name));
    await act(async () => void navigator.pushNamed('festivalDetail', { id: '101', fromBilhetes: true }));
  }

  all(testId: string): NodeListOf<HTMLElement> {
    return this.container!.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`);
  }

  one(testId: string): HTMLElement | null {
    return this.container!.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  }

  get text(): string {
    return this.container!.textContent ?? '';
  }

  get element(): HTMLElement {
    return this.container!;
  }

  /** Waits in real time until no spinner of the given test id is left. */
  async settled(spinnerTestId = 'section-spinner'): Promise<void> {
    for (let i = 0; i < 400 && this.all(spinnerTestId).length > 0; i++) {
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
    }
    expect(this.all(spinnerTestId)).toHaveLength(0);
  }
}
