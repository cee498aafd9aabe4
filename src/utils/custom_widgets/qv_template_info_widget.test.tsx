// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QVTemplateBlockModel } from '../../data/models/qv_template_block_model';
import { setPlatform, type Platform } from '../../platform/platform';
import { FestivalInfoStageManager } from '../../screens/festival/festival_info/festival_info_stage_manager';
import { UpdateStageProvider } from '../../managers/StateManager/update_stage_provider';
import { FestivalPageStateProvider } from '../../screens/festival/festival_page_state';
import { QVTemplateInfoWidget } from './qv_template_info_widget';
import { installLinkRecorder } from '../../../tests/support/link_recorder';

// Tells React that this environment supports act, which otherwise logs warnings about it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * One tap target of each sort: plain text, a link, and an image map area. The area's coordinates
 * do not matter, since the test clicks the element directly and not a point on the picture.
 */
const BODY =
  '<p data-tap="text">Portas às 18h</p><a data-tap="link" href="https://zevo.example/a">ver</a>' +
  '<img src="/assets/m.png" usemap="#m"><map name="m"><area data-tap="area" shape="rect" coords="0,0,9,9" href="https://zevo.example/a"></map>';

describe('information block', () => {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  let info: FestivalInfoStageManager;

  beforeEach(async () => {
    installLinkRecorder();
    // A fresh manager for each case, with b1 opened before the render: a closed block does not
    // draw its body, so there would be nothing to tap.
    info = new FestivalInfoStageManager();
    info.setExpandedBlock('b1');
    await act(() =>
      root.render(
        <FestivalPageStateProvider state={{ stage: new UpdateStageProvider(), info }}>
          <QVTemplateInfoWidget block={new QVTemplateBlockModel('b1', 'Horários', '', BODY)} />
        </FestivalPageStateProvider>,
      ),
    );
  });
  afterEach(async () => {
    // Rendering null unmounts the widgets but keeps the root, which the next case renders into
    // again.
    await act(() => root.render(null));
    setPlatform(undefined as unknown as Platform);
  });

  // Each row gives the tap target and the expanded id expected afterwards; the empty string means
  // that no block is open.
  it.each([
    ['link', 'b1'],
    ['area', 'b1'],
    // The control: a tap on the text itself closes the block.
    ['text', ''],
  ])('a tap on the %s in an open block leaves the open block %j', async (target, expected) => {
    // The click bubbles from the body to the card's handler, which ignores it when the target lies
    // within an a or area element.
    await act(async () => host.querySelector<HTMLElement>(`[data-tap="${target}"]`)?.click());
    expect(info.expandedBlockId).toBe(expected);
  });
});

describe('information blocks the service sent without an id', () => {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // The open flags in document order, as the strings "true" and "false" that the data attribute
  // holds.
  const openStates = () =>
    [...host.querySelectorAll<HTMLElement>('[data-testid="info-block"]')].map((b) => b.dataset.open);
  // The buttons are looked up anew for each tap, and the header button's click reaches the card by
  // bubbling.
  const tap = (index: number) =>
    act(async () => host.querySelectorAll<HTMLElement>('[data-testid="info-block"] button')[index].click());

  beforeEach(async () => {
    installLinkRecorder();
    const info = new FestivalInfoStageManager();
    // As the festival page leaves it when it opens: no block open.
    info.setExpandedBlock('');
    await act(() =>
      root.render(
        <FestivalPageStateProvider state={{ stage: new UpdateStageProvider(), info }}>
          <QVTemplateInfoWidget block={new QVTemplateBlockModel('', 'Horários', '', '<p>18h</p>')} />
          <QVTemplateInfoWidget block={new QVTemplateBlockModel('', 'Acessos', '', '<p>Comboio</p>')} />
          <QVTemplateInfoWidget block={new QVTemplateBlockModel('b3', 'Campismo', '', '<p>Parque</p>')} />
        </FestivalPageStateProvider>,
      ),
    );
  });
  afterEach(async () => {
    await act(() => root.render(null));
    setPlatform(undefined as unknown as Platform);
  });

  // Two blocks with an empty id stand beside one with a real id. Had they used the empty id as it
  // is, both would count as open from the start, because the manager holds that same value when
  // nothing is open.
  it('start closed and open, close and give way one at a time like any other', async () => {
    expect(openStates()).toEqual(['false', 'false', 'false']);
    // Each tap, then which blocks are open.
    const steps: [number[], string[]][] = [
      [[0], ['true', 'false', 'false']],
      [[1], ['false', 'true', 'false']],
      [[2], ['false', 'false', 'true']],
      [
        [0, 0],
        ['false', 'false', 'false'],
      ],
    ];
    for (const [taps, states] of steps) {
      // Each tap is awaited so that its render is finished before the next tap or the comparison.
      for (const index of taps) await tap(index);
      expect(openStates()).toEqual(states);
    }
  });
});
