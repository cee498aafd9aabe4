/*
 * Tests the demo content service over HTTP: what its endpoints answer, how it refuses bad
 * requests, and the demo pictures, streams and link pages served beside it. Most tests share one
 * server and go through a helper that sends the token and parses the envelope; those that need the
 * raw body or response headers call rawGet themselves. The last block starts a server of its own
 * for each case, because the fault and the token under test are fixed when a server starts.
 */
import { describe, expect, it } from 'vitest';
import { startAppServer } from '../app_server';
import { makeTempApp, rawGet } from '../../tests/support/server_test_support';
import { demoContentServer } from '../../tests/support/demo_content_server';
import { createContentModule } from './content_module';

const TOKEN = 'ESB Token=07.hQ4wRmB8sLk2XyTn9PcVgE';
const PATH = '/NodaWeb/festivaiszevo/';

/**
 * The shape shared by successes and errors: in the errors tested below, code repeats the HTTP
 * status and results is an empty array. The reserved festivals and the fault setting break that
 * link on purpose.
 */
interface Envelope {
  code: number;
  results: Record<string, unknown>[];
}

/**
 * Headers passed in replace the default ones entirely, so a test that sets Host must repeat
 * Authorization, and {} sends no token. Parsing throws when the body is not JSON, so even error
 * answers reached through this helper have to be valid envelopes.
 */
async function content(
  base: string,
  query: string,
  headers: Record<string, string> = { Authorization: TOKEN },
): Promise<{ status: number; envelope: Envelope; body: string }> {
  const answer = await rawGet(base, PATH + query, { headers });
  return { status: answer.status, envelope: JSON.parse(answer.body) as Envelope, body: answer.body };
}

// The live badge and thumbnail checks the app runs on a stream's page.
const LIVE_BADGE = /\{"videoId[\s\w:"{}[\],-]+BADGE_STYLE_TYPE_LIVE_NOW/i;

describe('demo content service', () => {
  // Called once for the block, so its tests share the same content; demo.server is read only while
  // a test runs.
  const demo = demoContentServer({ slowMs: 20 });

  // Each row pairs a query with a property that every returned record must have.
  it.each([
    ['getfestivals?lang=PT', 'id'],
    ['getfestivalinfo?fest=101&type=Info&lang=PT', 'sections'],
    ['getdays?fest=101&lang=PT', 'date'],
    ['getstages?fest=101&lang=PT', 'url'],
    ['getlineup?fest=101&lang=PT&d=101-d1&s=101-s1', 'artist_url'],
    ['getartistinfo?fest=101&a=a0001&lang=PT', 'sameDayArtists'],
    ['getcontents?fest=geral&type=Destaques&lang=PT', 'synopsis'],
    ['getcontents?fest=geral&type=Noticias&lang=EN', 'date'],
    ['getcontents?fest=geral&type=KFestivais&lang=PT', 'template'],
    ['getcontents?fest=geral&type=MaisDestaques&lang=PT', 'images'],
    ['getcontents?fest=geral&type=BilhetesDestaques&lang=EN', 'images'],
    ['getcontents?fest=101&type=Bilhetes&lang=PT', 'additional_text'],
    ['getcontents?fest=101&type=Mapa&lang=PT', 'images'],
    ['getcontents?fest=101&type=Parceiros&lang=PT', 'template'],
    ['getcontents?fest=101&type=info&lang=PT', 'description'],
    ['getcontents?fest=101&type=Passatempos&lang=PT', 'links'],
    ['getcontents?fest=101&type=playlist&lang=PT', 'links'],
    ['getcontents?fest=101&type=radio&lang=PT', 'links'],
    ['getcontents?fest=101&type=streaming&lang=PT', 'links'],
  ])('answers %s with a success envelope', async (query, key) => {
    const { status, envelope } = await content(demo.server.url, query);
    expect(status).toBe(200);
    expect(envelope.code).toBe(200);
    // Without this check an empty result would pass, since the loop below would have nothing to
    // look at.
    expect(envelope.results.length).toBeGreaterThan(0);
    for (const record of envelope.results) expect(record).toHaveProperty(key);
  });

  it('answers the lineup of the asked day and stage only', async () => {
    const { envelope } = await content(demo.server.url, 'getlineup?fest=101&lang=PT&d=101-d2&s=101-s3');
    // Comparing sets proves two things at once: every record has the asked day, and there is at
    // least one record, because an empty set would not match.
    expect(new Set(envelope.results.map((r) => r.day_url))).toEqual(new Set(['101-d2']));
    expect(new Set(envelope.results.map((r) => r.stage_url))).toEqual(new Set(['101-s3']));
  });

  it('answers the artist of a lineup entry', async () => {
    const lineup = await content(demo.server.url, 'getlineup?fest=105&lang=EN&d=105-d1&s=105-s1');
    // Index 150 needs a lineup of at least 151 entries; with fewer this line throws. It ties this
    // test to the size of festival 105 in the fixtures.
    const id = String(lineup.envelope.results[150].artist_url);
    const { envelope } = await content(demo.server.url, `getartistinfo?fest=105&a=${id}&lang=EN`);
    expect(envelope.results).toHaveLength(1);
    // The record must carry the id and festival as strings and the same name that the lineup
    // showed, so the two endpoints cannot drift apart unnoticed.
    expect(envelope.results[0]).toMatchObject({ id, fest: '105', title: lineup.envelope.results[150].artist_text });
  });

  it.each([
    ['getfestivals', 'description', '8 a 10 Julho 2027', '8 to 10 July 2027'],
    ['getfestivalinfo', 'sections', 'Cartaz', 'Lineup'],
  ])('gives Portuguese and English texts for %s', async (endpoint, key, pt, en) => {
    // getfestivals lists all festivals and takes no fest, so only the other endpoint gets those
    // parameters.
    const query = endpoint === 'getfestivals' ? '' : 'fest=101&type=Info&';
    const [ptAnswer, enAnswer] = await Promise.all([
      content(demo.server.url, `${endpoint}?${query}lang=PT`),
      content(demo.server.url, `${endpoint}?${query}lang=EN`),
    ]);
    // Serialising the value lets one check serve both a plain text and a nested list of sections.
    const text = (envelope: Envelope) => JSON.stringify(envelope.results[0][key]);
    expect(text(ptAnswer.envelope)).toContain(pt);
    expect(text(enAnswer.envelope)).toContain(en);
  });

  // The wrong token has the right length and differs only in its last character, and the longer
  // one starts with the full valid value, so a comparison of lengths or prefixes alone would let
  // one of them through.
  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['a wrong token', 'ESB Token=07.hQ4wRmB8sLk2XyTn9PcVgF'],
    ['the token without its prefix', '07.hQ4wRmB8sLk2XyTn9PcVgE'],
    ['a longer token', `${TOKEN}x`],
    ['a bearer header', 'Bearer 07.hQ4wRmB8sLk2XyTn9PcVgE'],
  ])('refuses a request with %s', async (_what, header) => {
    // Leaving the header out and sending it empty are separate cases, so undefined must not turn
    // into an empty string.
    const headers: Record<string, string> = header === undefined ? {} : { Authorization: header };
    const { status, envelope } = await content(demo.server.url, 'getfestivals?lang=PT', headers);
    expect(status).toBe(401);
    expect(envelope.code).toBe(401);
    expect(envelope.results).toEqual([]);
  });

  // The codes follow a rule: a missing parameter or unsupported language gives 400, while a
  // festival or endpoint that does not exist gives 404. "__proto__" and "constructor" would find
  // inherited properties on a plain object; the catalogue keeps its entries in maps, where they
  // are simply absent.
  it.each([
    ['an unknown festival', 'getdays?fest=999&lang=PT', 404],
    ['a festival id "null"', 'getstages?fest=null&lang=PT', 404],
    ['a prototype key as festival', 'getdays?fest=__proto__&lang=PT', 404],
    ['"constructor" as festival', 'getfestivalinfo?fest=constructor&type=Info&lang=PT', 404],
    ['a path as festival', 'getdays?fest=../../fixtures/content_pt&lang=PT', 404],
    ['no festival', 'getdays?lang=PT', 400],
    ['an unknown language', 'getfestivals?lang=FR', 400],
    ['no language', 'getfestivals', 400],
    ['a lineup without a stage', 'getlineup?fest=101&lang=PT&d=101-d1', 400],
    ['an artist request without an artist', 'getartistinfo?fest=101&lang=PT', 400],
    ['content without a type', 'getcontents?fest=101&lang=PT', 400],
    ['an unknown endpoint', 'getsecrets?lang=PT', 404],
    ['an encoded endpoint', '..%2fgetfestivals?lang=PT', 404],
  ])('answers %s with an error envelope', async (_what, query, code) => {
    const { status, envelope } = await content(demo.server.url, query);
    expect(status).toBe(code);
    expect(envelope).toMatchObject({ code, results: [] });
  });

  // Once the festival is known, an unknown artist, day, stage or type is not an error but an empty
  // list with status 200. Types are matched by exact case: Destaques exists for geral, destaques
  // does not.
  it.each([
    ['an unknown artist', 'getartistinfo?fest=101&a=a9999&lang=PT'],
    ['"__proto__" as artist', 'getartistinfo?fest=101&a=__proto__&lang=PT'],
    ['an unknown day', 'getlineup?fest=101&lang=PT&d=999-d1&s=101-s1'],
    ['"toString" as stage', 'getlineup?fest=101&lang=PT&d=101-d1&s=toString'],
    ['an unknown content type', 'getcontents?fest=101&type=Segredos&lang=PT'],
    ['a type in the wrong case', 'getcontents?fest=geral&type=destaques&lang=PT'],
    ['another section kind of getfestivalinfo', 'getfestivalinfo?fest=101&type=Mapa&lang=PT'],
  ])('answers %s with an empty success envelope', async (_what, query) => {
    const { status, envelope } = await content(demo.server.url, query);
    expect(status).toBe(200);
    expect(envelope).toEqual({ code: 200, results: [] });
  });

  // The request carries a valid token and query, so the method alone is the reason for the
  // refusal, and that too comes as an envelope.
  it('refuses methods other than GET', async () => {
    const answer = await rawGet(demo.server.url, `${PATH}getfestivals?lang=PT`, {
      method: 'POST',
      headers: { Authorization: TOKEN },
    });
    expect(answer.status).toBe(405);
    expect(JSON.parse(answer.body)).toMatchObject({ code: 405, results: [] });
  });

  // A phone reaches the server under another name than the server's own, so addresses in the
  // answers must follow the Host header. Both a plain address field and a link inside the artist's
  // description text are checked.
  it('makes demo addresses absolute with the host the client used', async () => {
    const { envelope } = await content(demo.server.url, 'getfestivals?lang=PT', {
      Authorization: TOKEN,
      Host: 'phone.local:8080',
    });
    expect(envelope.results[0].logourl).toBe('http://phone.local:8080/demo-assets/logo_mare_alta.svg');
    const artist = await content(demo.server.url, 'getartistinfo?fest=101&a=a0001&lang=PT', {
      Authorization: TOKEN,
      Host: 'phone.local:8080',
    });
    expect(String(artist.envelope.results[0].description)).toContain('href="http://phone.local:8080/demo-links/');
  });

  it('keeps answers apart per host and per request when it reuses them', async () => {
    const ask = (host: string, endpoint: string) =>
      content(demo.server.url, endpoint, { Authorization: TOKEN, Host: host }).then(({ envelope }) => envelope);
    // The order matters: the request for the second host comes between two equal ones, so an
    // answer kept without regard to the host would show the wrong address in other or again. The
    // English request differs from the first only in its query and catches a key that ignores it.
    const first = await ask('one.local:8080', 'getfestivals?lang=PT');
    const other = await ask('two.local:8080', 'getfestivals?lang=PT');
    const again = await ask('one.local:8080', 'getfestivals?lang=PT');
    const english = await ask('one.local:8080', 'getfestivals?lang=EN');
    expect(first.results[0].logourl).toBe('http://one.local:8080/demo-assets/logo_mare_alta.svg');
    expect(other.results[0].logourl).toBe('http://two.local:8080/demo-assets/logo_mare_alta.svg');
    expect(again).toEqual(first);
    expect(english).not.toEqual(first);
  });

  // The Host value ends up inside addresses in the answer, so one with markup, a space or no
  // content at all must not be used; the expected address is then the one the server was started
  // on.
  it.each(['evil.example/"><script>', 'a b', ''])(
    'falls back to its own address for the Host header %j',
    async (host) => {
      const { envelope } = await content(demo.server.url, 'getfestivals?lang=PT', { Authorization: TOKEN, Host: host });
      expect(envelope.results[0].logourl).toBe(`${demo.server.url}/demo-assets/logo_mare_alta.svg`);
    },
  );

  // The two rows with dots try to climb from the picture folder to the content file beside it,
  // once with a plain slash and once with an encoded one.
  it.each([
    ['/demo-assets/logo_mare_alta.svg', 200, 'image/svg+xml'],
    ['/demo-assets/radio_loop.wav', 200, 'audio/wav'],
    ['/demo-assets/../content_pt.json', 404, undefined],
    ['/demo-assets/..%2fcontent_pt.json', 404, undefined],
    ['/demo-assets/missing.svg', 404, undefined],
  ])('serves the picture %s with %i', async (path, status, type) => {
    const answer = await rawGet(demo.server.url, path);
    expect(answer.status).toBe(status);
    if (type) expect(answer.headers['content-type']).toBe(type);
    // "festivals" in quotes is a key of the content file, so finding it would mean that file had
    // been sent.
    expect(answer.body).not.toContain('"festivals"');
  });

  // The short link answers with a redirect rather than the page itself, and the video id is read
  // from the v parameter of its target. The page must match the same pattern the app uses to
  // detect a live stream.
  it('sends a live stream through a redirect to a watch page named by its video id, with the live badge', async () => {
    const redirect = await rawGet(demo.server.url, '/demo-stream/mare-alta-palco-mare');
    expect(redirect.status).toBe(302);
    expect(redirect.headers.location).toBe(`${demo.server.url}/demo-stream/watch?v=mareAltaMar`);
    const page = await rawGet(demo.server.url, '/demo-stream/watch?v=mareAltaMar');
    expect(page.body).toMatch(LIVE_BADGE);
  });

  // An offline stream still has a page with status 200, so the missing badge, not the status,
  // tells it from a live one.
  it.each([
    ['an offline stream', '/demo-stream/watch?v=ribeiraDour', 200],
    ['an unknown stream', '/demo-stream/watch?v=nothingHere', 404],
    ['an unknown short link', '/demo-stream/nothing', 404],
    ['a stream sub-path', '/demo-stream/mare-alta-palco-mare/other', 404],
  ])('gives %s no live badge', async (_what, path, status) => {
    const page = await rawGet(demo.server.url, path);
    expect(page.status).toBe(status);
    expect(page.body).not.toMatch(LIVE_BADGE);
  });

  it('plays a demo stream in its own player, with no inline script, and hands other videos to the video service', async () => {
    const player = await rawGet(demo.server.url, '/demo-stream/embed/mareAltaMar?autoplay=1');
    expect(player.status).toBe(200);
    expect(player.body).toContain('Palco Maré');
    // The second alternative finds any opening script tag without a src attribute, so scripts
    // loaded from a file pass and inline ones fail. That fits the policy checked next, where
    // 'self' alone does not allow inline code.
    expect(player.body).not.toMatch(/<script>|<script(?![^>]*\bsrc=)[^>]*>/);
    expect(player.headers['content-security-policy']).toContain("script-src 'self'");
    expect((await rawGet(demo.server.url, '/demo-stream/player.js')).status).toBe(200);
    // An id that is no demo stream is redirected to YouTube's embed address with its query string
    // kept, so autoplay survives. An id that decodes to markup gets 404 instead of a redirect.
    const other = await rawGet(demo.server.url, '/demo-stream/embed/dQw4w9WgXcQ?autoplay=1');
    expect(other.status).toBe(302);
    expect(other.headers.location).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1');
    expect((await rawGet(demo.server.url, '/demo-stream/embed/%3Cb%3E')).status).toBe(404);
  });

  // A link page needs both a kind and a name in its path; a name that decodes to markup is refused
  // and must not be echoed as a tag.
  it.each([
    ['/demo-links/instagram/marta-sal', 200],
    ['/demo-links/instagram/%3Cscript%3E', 404],
    ['/demo-links/only-kind', 404],
  ])('answers the stand-in link page %s with %i', async (path, status) => {
    const answer = await rawGet(demo.server.url, path);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain('<script>');
  });

  // Each reserved festival has its own check on the body, since the HTTP status is 200 for all of
  // them: demo-error reports its 500 only in the envelope.
  it.each([
    ['demo-garbage', (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['demo-error', (body: string) => expect(JSON.parse(body)).toMatchObject({ code: 500, results: [] })],
    ['demo-empty', (body: string) => expect(JSON.parse(body)).toEqual({ code: 200, results: [] })],
    ['demo-slow', (body: string) => expect(JSON.parse(body)).toEqual({ code: 200, results: [] })],
    ['demo-wrongtypes', (body: string) => expect(typeof JSON.parse(body).results[0].title).toBe('number')],
  ])('lets the reserved festival %s misbehave on every endpoint', async (fest, check) => {
    for (const query of [
      `getfestivalinfo?fest=${fest}&type=Info&lang=PT`,
      `getdays?fest=${fest}&lang=PT`,
      `getcontents?fest=${fest}&type=Bilhetes&lang=EN`,
    ]) {
      // rawGet is used because the content helper would already throw on the body of demo-garbage.
      const answer = await rawGet(demo.server.url, PATH + query, { headers: { Authorization: TOKEN } });
      expect(answer.status).toBe(200);
      check(answer.body);
    }
  });

  // Passing {} drops the token. The helper can parse the answer, so the refusal comes as a proper
  // envelope and not as the broken body this festival normally gives.
  it('still checks the token for the reserved festivals', async () => {
    const { status } = await content(demo.server.url, 'getdays?fest=demo-garbage&lang=PT', {});
    expect(status).toBe(401);
  });
});

describe('demo content service set to fail', () => {
  // A fault set at start affects ordinary festivals and endpoints too, not just the reserved ones.
  // Only the envelope is compared here, not the HTTP status.
  it.each([
    ['error', { code: 500, results: [] }],
    ['empty', { code: 200, results: [] }],
  ] as const)('answers every request with the %s fault', async (fault, expected) => {
    const app = makeTempApp({ 'index.html': '<html></html>' });
    const server = await startAppServer({
      port: 0,
      dataDir: app.data,
      contentFault: fault,
      modules: [createContentModule],
    });
    // The finally block closes the server and removes the folder even when an expectation fails,
    // so a failed case leaves no open port behind.
    try {
      for (const query of ['getfestivals?lang=PT', 'getcontents?fest=geral&type=Destaques&lang=PT']) {
        const { envelope } = await content(server.url, query);
        expect(envelope).toMatchObject(expected);
      }
    } finally {
      await server.close();
      app.remove();
    }
  });

  it('expects the configured token', async () => {
    const app = makeTempApp({ 'index.html': '<html></html>' });
    const server = await startAppServer({
      port: 0,
      dataDir: app.data,
      contentToken: 'other-token',
      modules: [createContentModule],
    });
    try {
      // The token used elsewhere must stop working once another is configured. The setting holds
      // only the part after "ESB Token=", which the client still has to send in front of it.
      expect((await content(server.url, 'getfestivals?lang=PT')).status).toBe(401);
      expect(
        (await content(server.url, 'getfestivals?lang=PT', { Authorization: 'ESB Token=other-token' })).envelope.code,
      ).toBe(200);
    } finally {
      await server.close();
      app.remove();
    }
  });
});
