/*
 * Checks which playlists are listed and which addresses are handed to the platform's link opener.
 * The two steps differ: listing only asks for a non-empty first link, while opening also needs a
 * valid address. An in-memory opener records what was opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QVTemplateBlockModel } from '../../../data/models/qv_template_block_model';
import { LinkModel } from '../../../data/models/global/link_model';
import { createMemoryPlatform } from '../../../platform/memory/memory_platform';
import { MemoryLinkOpener } from '../../../platform/memory/memory_recorders';
import { setPlatform } from '../../../platform/platform';
import { openPlaylist, shownPlaylists } from './playlist_logic';

/**
 * Builds a playlist block from an id and its links in order; with no links given, the block has an
 * empty link list.
 */
function playlist(id: string, ...links: string[]): QVTemplateBlockModel {
  return new QVTemplateBlockModel(
    id,
    id,
    '',
    '',
    '',
    'playlist',
    [],
    links.map((url) => new LinkModel('spotify', url)),
  );
}

describe('shownPlaylists', () => {
  // In the first row 'c' stays although 'x' is no full address, since the filter does not
  // validate. In the second, the empty first link decides and the good one after it is not tried.
  it.each<[string, QVTemplateBlockModel[], string[]]>([
    [
      'keeps those with a first link, in order',
      [playlist('a', 'https://music.test/a'), playlist('b'), playlist('c', 'x')],
      ['a', 'c'],
    ],
    ['drops a first link that is empty', [playlist('a', '', 'https://music.test/a')], []],
    ['gives none when every playlist lacks a link', [playlist('a'), playlist('b')], []],
  ])('%s', (_name, blocks, ids) => {
    expect(shownPlaylists(blocks).map((block) => block.id)).toEqual(ids);
  });
});

describe('openPlaylist', () => {
  let opener: MemoryLinkOpener;

  // openPlaylist reads the platform when called, so a new recorder installed here starts each case
  // with no opened links.
  beforeEach(() => {
    opener = new MemoryLinkOpener();
    setPlatform(createMemoryPlatform({ linkOpener: opener }));
  });

  // An address without a scheme and a bare scheme are both rejected before the opener is reached,
  // so the record stays empty.
  it.each<[string, string[]]>([
    ['https://music.test/list/1', ['https://music.test/list/1']],
    ['music.test/list/1', []],
    ['spotify:', []],
  ])('%s opens %j', async (link, opened) => {
    await openPlaylist(playlist('a', link));
    expect(opener.opened).toEqual(opened);
  });

  it('reports a link the platform could not open', async () => {
    opener.answer = false;
    expect(await openPlaylist(playlist('a', 'https://music.test/list/1'))).toBe(false);
  });
});
