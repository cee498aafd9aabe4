import { useState } from 'react';
import type { ReactElement } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { CustomAppBar } from '../../../utils/custom_widgets/custom_app_bar';
import { usePackedFallback } from '../../../utils/custom_widgets/packed_pictures';
import type { ViewMapArguments } from './view_map_logic';
import { LinkedPageNoContent } from '../../PageNotFound/linked_page_no_content';
import './view_map.css';

/** The venue map as large as the screen: pinch to zoom, drag to move. */
export function ViewMap(props: ViewMapArguments): ReactElement {
  const [missing, setMissing] = useState(false);
  const picture = usePackedFallback(props.url, () => setMissing(true));
  // An address without the map's picture (an old or hand-made link), or whose picture is gone, has nothing to show.
  if (props.url === '' || missing) return <LinkedPageNoContent testId="view-map-no-content" />;
  return (
    <div className="view-map" data-testid="view-map">
      <TransformWrapper>
        <TransformComponent wrapperClass="view-map__viewport" contentClass="view-map__content">
          <img
            className="view-map__picture"
            src={picture.src}
            alt=""
            draggable={false}
            data-testid="view-map-picture"
            ref={picture.ref}
            onError={picture.onError}
          />
        </TransformComponent>
      </TransformWrapper>
      <div className="view-map__bar">
        <CustomAppBar />
      </div>
    </div>
  );
}
