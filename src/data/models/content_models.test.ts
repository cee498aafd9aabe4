/*
 * Checks how the content models turn service JSON into objects: which gaps become '' or an empty
 * list, which wrong types fail with DecodeError, and what is derived, such as usable addresses,
 * icons and times. JSON goes through read() into a model's fromJson, so the rules of JsonReader
 * are exercised along with the model's own. Several groups keep one valid fixture and spread a
 * case's change over a copy, which leaves the fixture intact for the next case.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, JsonReader, type Json, type JsonObject } from './decode';
import { QVFestivalHighlightsModel } from './content/qv_festival_highlights_model';
import { QVFestivalhomeScreenModel } from './content/qv_festival_home_screen_model';
import { QVFestivalTicketModel } from './content/qv_festival_ticket_model';
import { QVNewsModel } from './content/qv_news_model';
import { LinkModel } from './global/link_model';
import { QVArtistModel } from './qv_artist_model';
import { QVFestivalInfoLineupModel } from './qv_festival_info_lineup_model';
import { QVFestivalInfoModel, QVFestivalInfoSection } from './qv_festival_info_model';
import { QWFestivalShortInfoModel } from './qv_festival_short_info_model';
import { QVTemplateBlockModel } from './qv_template_block_model';

const read = (json: JsonObject) => JsonReader.of(json);
/**
 * Has a scheme and a host, as the cases about usable addresses need; where only the text matters,
 * short values such as 'u' do.
 */
const IMG = 'http://127.0.0.1/pictures/a.jpg';

describe('QVFestivalInfoModel', () => {
  // Two sections share the id "info" and the streaming one has a null description, so the cases
  // below can tell first from last and an empty section from an absent one.
  const festival: JsonObject = {
    __type: 'Festival',
    id: '12',
    title: 'Festa do Mar',
    bannerurl: IMG,
    logourl: IMG,
    frameurl: IMG,
    local: 'Lisboa',
    description: '<p>Três dias</p>',
    year: 2026,
    sections: [
      { id: 'info', title: 'Info', description: 'Primeira' },
      { id: 'info', title: 'Info 2', description: 'Segunda' },
      { id: 'streaming', title: 'Live', description: null },
    ],
  };

  it('keeps its fields and leaves the days to the use case', () => {
    const model = QVFestivalInfoModel.fromJson(read(festival));
    expect([model.id, model.title, model.local, model.bannerUrl, model.logoUrl]).toEqual([
      '12',
      'Festa do Mar',
      'Lisboa',
      IMG,
      IMG,
    ]);
    expect(model.days).toEqual([]);
  });

  // Both ways to an empty description are covered: "streaming" is there with null, "mapa" is not
  // there at all.
  it.each<[QVFestivalInfoSection, string]>([
    [QVFestivalInfoSection.info, 'Primeira'],
    [QVFestivalInfoSection.streaming, ''],
    [QVFestivalInfoSection.mapa, ''],
  ])('sectionDescription of %s is %j (first of equal ids)', (section, description) => {
    expect(QVFestivalInfoModel.fromJson(read(festival)).sectionDescription(section)).toBe(description);
  });

  it('without sections describes nothing and has no streaming section', () => {
    const model = QVFestivalInfoModel.fromJson(read({ id: '1' }));
    // Both sides are built from the section values themselves, so a section added later is checked
    // too.
    expect(Object.values(QVFestivalInfoSection).map((section) => model.sectionDescription(section))).toEqual(
      Object.values(QVFestivalInfoSection).map(() => ''),
    );
    expect(model.hasStreamingSection).toBe(false);
    // The streaming section counts by its presence: its description is null here and the answer is
    // still true.
    expect(QVFestivalInfoModel.fromJson(read(festival)).hasStreamingSection).toBe(true);
  });

  // The first column only fills the test name; the second replaces whole keys of the valid
  // festival, so a failure comes from the changed key.
  it.each<[string, JsonObject]>([
    ['"year" as a text', { year: '2026' }],
    ['"frameurl" as a number', { frameurl: 5 }],
    ['"title" as a number', { title: 1 }],
    ['"sections" as an object', { sections: { id: 'info' } }],
    ['a section that is not an object', { sections: ['info'] }],
  ])('fails with %s', (_label, change) => {
    // The decoding has to run inside the arrow function, or the error would escape before toThrow
    // could catch it. Naming DecodeError also makes a stray TypeError fail the test.
    expect(() => QVFestivalInfoModel.fromJson(read({ ...festival, ...change }))).toThrow(DecodeError);
  });
});

describe('QVFestivalInfoLineupModel', () => {
  it.each<[string, Json | undefined, string]>([
    ['absent images', undefined, ''],
    ['empty images', [], ''],
    ['two images', [{ url: 'first' }, { url: 'second' }], 'first'],
  ])('imageUrl with %s', (_label, images, imageUrl) => {
    const json: JsonObject = { artist_text: 'Banda', artist_url: 'a1', time: '21:30' };
    // The key is left out altogether for the absent case, since a key holding undefined is not
    // something JSON can carry.
    if (images !== undefined) json.images = images;
    expect(QVFestivalInfoLineupModel.fromJson(read(json)).imageUrl).toBe(imageUrl);
  });
});

describe('QWFestivalShortInfoModel', () => {
  // A short info may lack both keys and still decode, with 0 standing for the missing year.
  it('without "days" or "year" has no days and year 0', () => {
    const model = QWFestivalShortInfoModel.fromJson(read({ id: '3', title: 'X' }));
    expect([model.days, model.year]).toEqual([[], 0]);
  });

  // The JSON leaves out title, description, banner, place and logo, while the row holds '' for
  // them. Equality therefore also shows that an absent text ends up the same as an empty one.
  it('gives each day its festival id, from the service and from stored rows alike', () => {
    const fromJson = QWFestivalShortInfoModel.fromJson(
      read({ id: '3', year: 2026, frameurl: 'f', days: [{ title: 'Sexta', description: 'd', url: 'u' }] }),
    );
    const fromRows = QWFestivalShortInfoModel.fromDatabase(
      { id: '3', title: '', description: '', bannerUrl: '', frameUrl: 'f', local: '', logoUrl: '', year: 2026 },
      [{ festivalId: '3', title: 'Sexta', description: 'd', url: 'u' }],
    );
    expect(fromRows).toEqual(fromJson);
    // The day's JSON has no festival id of its own, so the '3' must have come from the festival
    // around it.
    expect(fromJson.days[0].festivalId).toBe('3');
  });
});

describe('QVTemplateBlockModel', () => {
  // The change is spread last, so a case can replace the empty image list, which is there because
  // a block without "images" does not decode.
  const block = (change: JsonObject) =>
    QVTemplateBlockModel.fromJson(read({ id: 'b1', template: 'multimedia', images: [], ...change }));

  // A null entry in either list is tolerated: with null in first place, the address and the link
  // still come from the object after it.
  it.each<[string, JsonObject, string | undefined, string | undefined]>([
    ['empty images and no links', {}, undefined, undefined],
    [
      'images and links',
      { images: [null, { url: IMG, type: 'x' }], links: [null, { type: 'youtube', url: 'v' }] },
      IMG,
      'v',
    ],
  ])('with %s: imageUrl and shareLink', (_label, change, imageUrl, shareLink) => {
    const model = block(change);
    expect([model.imageUrl, model.shareLink]).toEqual([imageUrl, shareLink]);
  });

  it.each<[string, JsonObject]>([
    ['"images" missing', { id: 'b1' }],
    ['"images" null', { id: 'b1', images: null }],
    ['a number among the links', { images: [], links: [{ url: 'a' }, 3] }],
    ['a link "text" as a number', { images: [], links: [{ url: 'a', text: 3 }] }],
    ['"fest" as a number', { images: [], fest: 12 }],
  ])('fails with %s', (_label, json) => {
    // Reads the case's JSON directly and not through block(), which would add the empty "images"
    // that the first case needs to be missing.
    expect(() => QVTemplateBlockModel.fromJson(read(json))).toThrow(DecodeError);
  });

  // A relative path and an empty address decode without an error; they are only marked as not
  // usable, and keep their place in the list.
  it('marks an image usable only when its address has a scheme and a host', () => {
    const model = block({ images: [{ url: IMG }, { url: 'pictures/a.jpg' }, { url: '' }] });
    expect(model.images.map((image) => image.imageURLExists)).toEqual([true, false, false]);
  });
});

describe('LinkModel.icon', () => {
  // The match is case-sensitive, so 'Facebook' falls back to the globe. 'toString' guards against
  // a lookup that finds names every plain object inherits: it would give a function instead of the
  // globe.
  it.each([
    ['facebook', 'assets/svg/festivais/facebook.svg'],
    ['instagram', 'assets/svg/festivais/instagram.svg'],
    ['youtube', 'assets/svg/festivais/youtube.svg'],
    ['spotify', 'assets/svg/festivais/spotify.svg'],
    ['twitter', 'assets/svg/festivais/twitter.svg'],
    ['Facebook', 'assets/svg/festivais/globe.svg'],
    ['', 'assets/svg/festivais/globe.svg'],
    ['toString', 'assets/svg/festivais/globe.svg'],
  ])('%j gives %s', (type, icon) => {
    expect(new LinkModel(type, 'u').icon).toBe(icon);
  });
});

describe('QVArtistModel', () => {
  // Bio and detail pictures alternate and a null sits between the two concerts, so picking the
  // wrong end of a list or tripping over the gap would show.
  const artist: JsonObject = {
    id: 'a1',
    fest: '12',
    fest_title: 'Festa do Mar',
    title: 'Banda',
    lineups: [
      { date: '12/07/2026 00:00:00', stage_text: 'Palco A', time: '21:30', day_url: 'd1' },
      null,
      { date: '13/07/2026 00:00:00', stage_text: 'Palco B', time: '22:00', day_url: 'd2' },
    ],
    images: [
      { type: 'bio', url: 'bio-1' },
      { type: 'detail', url: 'detail-1' },
      { type: 'bio', url: 'bio-2' },
      { type: 'detail', url: 'detail-2' },
    ],
    sameDayArtists: [{ id: 'a2', fest: '12', title: 'Outra' }],
  };

  it('derives its pictures, times and validity', () => {
    const model = QVArtistModel.fromJson(read(artist));
    // The first picture of each type wins here, 'bio-1' and not 'bio-2', unlike the highlights,
    // which take the last bio picture.
    expect([model.imageDetail.url, model.imageBio.url]).toEqual(['detail-1', 'bio-1']);
    expect([model.firstLineupTime, model.lastLineupStageTitle]).toEqual(['21:30', 'Palco B']);
    expect(model.isValidArtist).toBe(true);
    // The same-day artist has just an id, a festival and a title, and that is enough to be valid.
    expect(model.sameDayArtists[0].isValidArtist).toBe(true);
  });

  it('without concerts or pictures has empty derived values', () => {
    const model = QVArtistModel.fromJson(read({ id: 'a1', fest: '12' }));
    expect([model.firstLineupTime, model.lastLineupStageTitle, model.imageDetail.url]).toEqual(['', '', '']);
    // With an id and a festival but no title the artist still decodes; it is merely not valid.
    expect([model.imageBio.imageURLExists, model.isValidArtist]).toEqual([false, false]);
  });

  // Leniency ends at the entry: a null concert is skipped over in the fixture, but a concert
  // object that lacks "day_url" fails the whole artist.
  it.each<[string, JsonObject]>([
    ['a concert without "day_url"', { lineups: [{ date: 'd', stage_text: 's', time: 't' }] }],
    ['a concert with a null "day_url"', { lineups: [{ day_url: null }] }],
    ['a same-day artist with a numeric title', { sameDayArtists: [{ title: 7 }] }],
    ['"synopsis" as a number', { synopsis: 1 }],
    ['a number among the images', { images: [2] }],
  ])('fails with %s', (_label, change) => {
    expect(() => QVArtistModel.fromJson(read({ ...artist, ...change }))).toThrow(DecodeError);
  });
});

describe('QVFestivalhomeScreenModel', () => {
  const festival: JsonObject = {
    id: '1',
    bannerurl: IMG,
    logourl: IMG,
    frameurl: IMG,
    local: 'Porto',
    days: [{ title: 'Sexta', url: 'u' }],
  };

  it('keeps its days and tests its logo address', () => {
    const model = QVFestivalhomeScreenModel.fromJson(read(festival));
    expect([model.days[0].title, model.logoURLExists]).toEqual(['Sexta', true]);
    // An empty logo address passes as a required text, so the festival decodes and only the flag
    // turns false.
    expect(QVFestivalhomeScreenModel.fromJson(read({ ...festival, logourl: '' })).logoURLExists).toBe(false);
  });

  // The numeric "title" fails although the festival model has no title field, because the reader
  // checks that text without keeping it.
  it.each<[string, JsonObject]>([
    ['a null "frameurl"', { frameurl: null }],
    ['no "days"', { days: null }],
    ['a numeric "logourl"', { logourl: 1 }],
    ['a day that is not an object', { days: ['x'] }],
    ['a numeric "title"', { title: 3 }],
  ])('fails with %s', (_label, change) => {
    expect(() => QVFestivalhomeScreenModel.fromJson(read({ ...festival, ...change }))).toThrow(DecodeError);
  });
});

describe('QVFestivalHighlightsModel image', () => {
  // In the first case 'd2' is last of all but 'b2' is the last bio picture, so the artist gets
  // 'b2'. An artist without a bio picture gets '' and no substitute, while other types ignore the
  // picture type. The number 5 becomes the text '5' instead of failing.
  it.each<[string, string, Json, string]>([
    [
      'an artist',
      'ContentArtist',
      [
        { type: 'detail', url: 'd' },
        { type: 'bio', url: 'b1' },
        { type: 'bio', url: 'b2' },
        { type: 'detail', url: 'd2' },
      ],
      'b2',
    ],
    ['an artist without a bio picture', 'ContentArtist', [{ type: 'detail', url: 'd' }], ''],
    ['anything else', 'ContentNews', [{ type: 'bio', url: '1' }, { type: 'x', url: '2' }, { url: '3' }], '3'],
    ['a numeric address', 'ContentNews', [{ url: 5 }], '5'],
    ['no pictures', 'ContentNews', [], ''],
  ])('of %s', (_label, type, images, url) => {
    const model = QVFestivalHighlightsModel.fromJson(read({ id: 'h', fest: '12', __type: type, images }));
    expect(model.image.url).toBe(url);
    // Decoding leaves these three empty, as they are filled in later from the festival list.
    expect([model.logoUrl, model.frameUrl, model.textFestival]).toEqual(['', '', '']);
  });

  it('fails without "images"', () => {
    expect(() => QVFestivalHighlightsModel.fromJson(read({ id: 'h' }))).toThrow(DecodeError);
  });
});

describe('QVNewsModel', () => {
  // The empty title has to be there: news images are read strictly, and one without the key fails
  // below.
  const image = { url: IMG, title: '', type: 'detail' };
  // An empty date is accepted and stays empty; only a missing one fails, as the next table shows.
  it.each([
    ['21/06/2024 18:00', '21.06.2024'],
    ['05/08/2024', '05.08.2024'],
    ['', ''],
  ])('date %j is kept as %j', (date, kept) => {
    expect(QVNewsModel.fromJson(read({ id: 'n', date, images: [image] })).date).toBe(kept);
  });

  it.each<[string, JsonObject]>([
    ['no "date"', { images: [] }],
    ['no "images"', { date: '01/01/2024' }],
    ['an image without "title"', { date: '01/01/2024', images: [{ url: IMG, type: 'x' }] }],
    ['a null image', { date: '01/01/2024', images: [null] }],
  ])('fails with %s', (_label, json) => {
    expect(() => QVNewsModel.fromJson(read({ id: 'n', ...json }))).toThrow(DecodeError);
  });
});

describe('QVFestivalTicketModel', () => {
  // The empty "images" is needed even though the ticket keeps no pictures, because the reader
  // insists on the list.
  const ticket: JsonObject = {
    id: 't',
    fest: '12',
    title: 'Passe geral',
    additional_text: '3 dias',
    images: [],
    links: [{ type: 'buy', text: 'Comprar', url: 'http://127.0.0.1/buy' }],
  };

  it('keeps its texts and links', () => {
    const model = QVFestivalTicketModel.fromJson(read(ticket));
    expect([model.title, model.additionalText, model.links[0].url]).toEqual([
      'Passe geral',
      '3 dias',
      'http://127.0.0.1/buy',
    ]);
  });

  // The last two cases fail over images that the model would never have held.
  it.each<[string, JsonObject]>([
    ['a link lacking "text"', { links: [{ type: 'buy', url: 'u' }] }],
    ['no "links"', { links: null }],
    ['no "images"', { images: null }],
    ['an image lacking "url"', { images: [{ title: '', type: 'x' }] }],
  ])('fails with %s', (_label, change) => {
    expect(() => QVFestivalTicketModel.fromJson(read({ ...ticket, ...change }))).toThrow(DecodeError);
  });
});
