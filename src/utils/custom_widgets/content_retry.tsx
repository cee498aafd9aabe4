import type { ReactElement } from 'react';
import { tr } from '../../helper/language_helper';
import { semiBoldStyle } from '../text_style';
import './content_retry.css';

/** Shown where content failed to load (as opposed to there being none): the reason and a retry button. */
export function ContentRetry(props: { onRetry: () => void; color?: string }): ReactElement {
  const color = props.color ?? '#FFFFFF';
  return (
    <div className="content-retry" role="alert" style={{ color }} data-testid="content-retry">
      <p style={{ ...semiBoldStyle({ size: 13, color }), margin: 0 }}>{tr('content_failed')}</p>
      <button
        type="button"
        className="content-retry__button"
        style={semiBoldStyle({ size: 13 })}
        data-testid="content-retry-button"
        onClick={props.onRetry}
      >
        {tr('retry')}
      </button>
    </div>
  );
}
