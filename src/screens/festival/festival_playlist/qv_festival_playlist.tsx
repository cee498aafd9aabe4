/*
 * Draws the playlists section of a festival. The blocks fetched for the festival and language are
 * narrowed to those with a link, and the shared section frame receives the result with the
 * pending, error and retry state. A tap hands the block to openPlaylist, which leaves the app, so
 * no playing state is kept here.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { QVTemplateBlockUseCaseImpl } from '../../../domain/use_cases/qv_template_block_use_case';
import { QVTemplatePlaylistWidget } from '../../../utils/custom_widgets/qv_template_playlist_widget';
import { useContent } from '../../home/screens/use_content';
import { SectionFrame, useContentLanguage } from '../festival_bilhetes/section_frame';
import { openPlaylist, shownPlaylists } from './playlist_logic';
import './festival_entries.css';
import { getIt } from '../../../helper/registry';

/** The festival's playlists on a music service; a tap opens one outside the app. */
export function QVFestivalPlaylist(props: { festivalId: string; description: string }): ReactElement {
  const langCode = useContentLanguage();
  const [useCase] = useState(() => getIt(QVTemplateBlockUseCaseImpl));
  const blocks = useContent(
    (onFailure) => useCase.fetchFestivalPlaylist(props.festivalId, langCode, onFailure),
    [props.festivalId, langCode],
  );
  // Filtering comes before the empty check, so a festival whose playlists all lack links has no
  // content. The position counts shown playlists: of three fetched with the second left out, the
  // third gets position 1.
  const shown = shownPlaylists(blocks.value ?? []);
  // The playing mark is fixed at false, and the tap drops the result of openPlaylist, which
  // catches and logs an opener error itself.
  return (
    <SectionFrame
      name="Playlist"
      description={props.description}
      pending={blocks.pending}
      error={blocks.error}
      onRetry={blocks.retry}
      bottomSpace
      content={
        shown.length === 0 ? undefined : (
          <div className="festival-entries">
            {shown.map((block, index) => (
              <QVTemplatePlaylistWidget
                key={`${block.id}-${index}`}
                block={block}
                position={index}
                playing={false}
                onTap={() => void openPlaylist(block)}
              />
            ))}
          </div>
        )
      }
    />
  );
}
