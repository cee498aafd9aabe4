/*
 * Fetches the address of a festival's venue map and shows the picture as a button that opens the
 * map viewer route. The fetched value passes through a URL check first; only a valid address
 * yields content for the section frame, which also receives the pending, error and retry state. A
 * picture that fails to load is replaced from inside the content, without going back to the fetch.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { QVFestivalMapUseCaseImpl } from '../../../domain/use_cases/qv_festival_map_use_case';
import { useNavigator } from '../../../helper/navigator_view';
import { tr } from '../../../helper/language_helper';
import { QVAppHelpers } from '../../../helper/vq_app_helpers';
import { useContent } from '../../home/screens/use_content';
import { VIEW_MAP_ROUTE } from './view_map_logic';
import { SectionFrame, SectionNoContent, useContentLanguage } from '../festival_bilhetes/section_frame';
import { getIt } from '../../../helper/registry';
import { usePackedFallback } from '../../../utils/custom_widgets/packed_pictures';

/** The venue picture; once it fails to load the no-content text takes its place and nothing opens. */
function MapPicture(props: { url: string; onOpen: () => void }): ReactElement {
  // Holds the address that failed, not a flag. If a.png fails and the url prop later becomes
  // b.png, the comparison below is false again and the new picture gets its own attempt.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const picture = usePackedFallback(props.url, () => setFailed(props.url));
  if (failed === props.url) return <SectionNoContent />;
  return (
    <button
      type="button"
      className="festival-map__picture"
      data-testid="festival-map-picture"
      aria-label={tr('venue_map')}
      onClick={props.onOpen}
    >
      <img ref={picture.ref} src={picture.src} alt="" draggable={false} onError={picture.onError} />
    </button>
  );
}

/** The festival's venue map; tapping it opens the map viewer. */
export function FestivalMapa(props: { festivalId: string; description: string }): ReactElement {
  const navigator = useNavigator();
  const langCode = useContentLanguage();
  const [useCase] = useState(() => getIt(QVFestivalMapUseCaseImpl));
  const map = useContent(
    (onFailure) => useCase.fetchFestivalInfo(props.festivalId, langCode, onFailure),
    [props.festivalId, langCode],
  );
  const url = map.value ?? '';
  // A missing value became an empty string above, so it goes through the same check as a malformed
  // address and leaves content undefined.
  const content = QVAppHelpers.isValidUrl(url) ? (
    <MapPicture url={url} onOpen={() => void navigator.pushNamed(VIEW_MAP_ROUTE, { url, fest: props.festivalId })} />
  ) : undefined;
  return (
    <SectionFrame
      name="Mapa"
      description={props.description}
      pending={map.pending}
      error={map.error}
      onRetry={map.retry}
      content={content}
      bottomSpace
    />
  );
}
