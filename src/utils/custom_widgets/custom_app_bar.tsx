/*
 * Draws a screen's top bar and links its back button to the navigator. The caller supplies an
 * optional title, a share button and callbacks, while leaving the screen is handled here.
 */
import { tr, translate } from '../../helper/language_helper';
import { useNavigator } from '../../helper/navigator_view';
import { AppColors } from '../app_colors';
import { SvgIcon } from '../common_widgets';
import { semiBoldStyle } from '../text_style';
import './custom_widgets.css';

export interface CustomAppBarProps {
  /**
   * Passed through `translate` before display; when missing or empty, the heading is still drawn,
   * without text.
   */
  title?: string;
  showShare?: boolean;
  /**
   * Runs before the pop and cannot prevent it, since its result is ignored.
   */
  onBack?: () => void;
  /**
   * Reached only through the share button, so it needs `showShare` as well.
   */
  onShare?: () => void;
}

/** 45 high: back on the left, optional share on the right, the translated title centred. */
export function CustomAppBar(props: CustomAppBarProps) {
  const navigator = useNavigator();
  const back = () => {
    props.onBack?.();
    navigator.pop();
  };
  return (
    <header className="qv-app-bar">
      <button
        type="button"
        className="qv-app-bar__circle qv-app-bar__back"
        aria-label={tr('a11y_back')}
        onClick={back}
        style={{ background: AppColors.transparentWhite }}
      >
        <SvgIcon src="assets/svg/festivais/arrow.svg" width={18} />
      </button>
      <h1 className="qv-app-bar__title" style={semiBoldStyle({ size: 14 })}>
        {props.title ? translate(props.title) : ''}
      </h1>
      {props.showShare && (
        <button
          type="button"
          className="qv-app-bar__circle qv-app-bar__share"
          aria-label={tr('a11y_share')}
          onClick={() => props.onShare?.()}
          style={{ background: AppColors.transparentWhite }}
        >
          <SvgIcon src="assets/svg/festivais/share.svg" width={18} />
        </button>
      )}
    </header>
  );
}
