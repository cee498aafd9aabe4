/*
 * Draws one row of a playlist, with striping taken from its position and a button whose icon
 * follows the playing flag. The row keeps no playback state: taps go out through onTap, and the
 * caller answers by passing a new playing value.
 */
import { tr } from '../../helper/language_helper';
import type { ReactElement } from 'react';
import type { QVTemplateBlockModel } from '../../data/models/qv_template_block_model';
import { AppColors } from '../app_colors';
import { asset } from '../asset';
import { SvgIcon } from '../common_widgets';
import { regularStyle, thinStyle } from '../text_style';

/** Odd rows sit on translucent black, even rows are clear. */
export function playlistRowColor(position: number): string {
  // Position 1 is dark, 2 is clear and 3 is dark again; a list counted from 0 therefore starts
  // with a clear row.
  return position % 2 === 1 ? AppColors.transparentBlack : 'transparent';
}

/** A playlist or radio entry with its play or pause button. */
export function QVTemplatePlaylistWidget(props: {
  block: QVTemplateBlockModel;
  position: number;
  /**
   * Chooses both the icon and the spoken label, which name the action a tap would take: pause
   * while playing, play otherwise.
   */
  playing: boolean;
  onTap: () => void;
}): ReactElement {
  const { block } = props;
  return (
    <div
      data-testid="template-playlist"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        borderRadius: 100,
        padding: '8px 12px',
        background: playlistRowColor(props.position),
        cursor: 'pointer',
      }}
    >
      <img src={asset('assets/images/festival_playlist/musicimage.png')} width={50} height={50} alt="" />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={regularStyle({ size: 13 })}>{block.title}</div>
        {block.subtitle !== '' && (
          <div style={{ ...thinStyle({ size: 13, weight: 300 }), overflowWrap: 'anywhere' }}>{block.subtitle}</div>
        )}
      </div>
      <button
        type="button"
        aria-label={tr(props.playing ? 'a11y_pause' : 'a11y_play')}
        onClick={(event) => {
          // The whole row is tappable too, so without this one press of the button would call
          // onTap twice, and a caller that toggles playback would end up where it began.
          event.stopPropagation();
          props.onTap();
        }}
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          border: 0,
          background: AppColors.transparentBlack,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon
          src={props.playing ? 'assets/svg/festivais/pause.svg' : 'assets/svg/festivais/play.svg'}
          width={20}
          color="#FFFFFF"
        />
      </button>
    </div>
  );
}
