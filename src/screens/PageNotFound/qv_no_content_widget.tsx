/*
 * Fills at least the height of the viewport with the app's background and centres the translated
 * `info_not_found` message in it, without props or state.
 */
import { tr } from '../../helper/language_helper';
import { PurpleBlueBackground } from '../../utils/common_widgets';
import { EmptyState } from '../../utils/custom_widgets/empty_state';

/** A whole page with nothing to show. */
export function QVNoContentWidget() {
  return (
    <PurpleBlueBackground>
      <div style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <EmptyState text={tr('info_not_found')} />
      </div>
    </PurpleBlueBackground>
  );
}
