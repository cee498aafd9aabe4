import { tr } from '../../helper/language_helper';
import { PurpleBlueBackground, SvgIcon, Spacer } from '../../utils/common_widgets';
import { boldStyle } from '../../utils/text_style';

/** A whole page with nothing to show. */
export function QVNoContentWidget() {
  return (
    <PurpleBlueBackground>
      <div
        style={{
          minHeight: '100dvh',
          padding: 32,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon src="assets/svg/pageNotFound/mic.svg" width={98} height={113} />
        <Spacer height={40} />
        <p style={{ ...boldStyle(21, { color: 'rgba(244, 244, 244, 0.9)' }), textAlign: 'center', margin: 0 }}>
          {tr('info_not_found')}
        </p>
      </div>
    </PurpleBlueBackground>
  );
}
