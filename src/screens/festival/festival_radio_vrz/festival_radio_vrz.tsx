/*
 * Draws the radio section of a festival and connects it to the shared audio player. Fetched blocks
 * become cards, while a RadioStations object made for this view decides which card shows as
 * playing and handles taps. The view observes that object, so a change in the player travels
 * through it and redraws the cards.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { QVTemplateBlockUseCaseImpl } from '../../../domain/use_cases/qv_template_block_use_case';
import { useObservable } from '../../../helper/use_observable';
import { QVAudioPlayerManagerImpl } from '../../../managers/qv_audio_player_manager';
import { QVTemplatePlaylistWidget } from '../../../utils/custom_widgets/qv_template_playlist_widget';
import { useContent } from '../../home/screens/use_content';
import { SectionFrame, useContentLanguage } from '../festival_bilhetes/section_frame';
import { RadioStations } from './radio_stations';
import '../festival_playlist/festival_entries.css';
import { getIt } from '../../../helper/registry';

/** The festival's radio stations, played in the app by the one shared player. */
export function FestivalRadioVRZ(props: {
  festivalId: string;
  description: string;
  festivalTitle?: string;
}): ReactElement {
  const langCode = useContentLanguage();
  const [useCase] = useState(() => getIt(QVTemplateBlockUseCaseImpl));
  // Held in state so the started position survives redraws. The festival title is read on the
  // first render only; a later change of the prop does not reach this object.
  const [stations] = useState(() => new RadioStations(QVAudioPlayerManagerImpl.instance, props.festivalTitle));
  // The effect returns the unsubscribe from watch, so React calls it on unmount. That ends the
  // following, not the sound.
  useEffect(() => stations.watch(), [stations]);
  // Redraws the view when the stations object notifies; without it a tap would change the position
  // but not the cards.
  useObservable(stations);
  const blocks = useContent(
    (onFailure) => useCase.fetchFestivalRadios(props.festivalId, langCode, onFailure),
    [props.festivalId, langCode],
  );
  const list = blocks.value ?? [];
  return (
    <SectionFrame
      name="Radio"
      description={props.description}
      pending={blocks.pending}
      error={blocks.error}
      onRetry={blocks.retry}
      bottomSpace
      content={
        list.length === 0 ? undefined : (
          <div className="festival-entries">
            {list.map((block, index) => (
              <QVTemplatePlaylistWidget
                key={`${block.id}-${index}`}
                block={block}
                position={index}
                playing={stations.isPlaying(index, block)}
                onTap={() => void stations.toggle(index, block)}
              />
            ))}
          </div>
        )
      }
    />
  );
}
