import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { tr } from '../../helper/language_helper';
import { useLatest } from '../../helper/use_latest';
import { useConnectivity } from '../connection';
import { semiBoldStyle } from '../text_style';
import { OfflineIllustration } from './illustrations';
import './content_retry.css';

/**
 * Shown where content failed to load (as opposed to there being none): the reason and a retry button. Without a
 * connection it says so, and asks again by itself once the connection is back.
 */
export function ContentRetry(props: { onRetry: () => void; color?: string }): ReactElement {
  const color = props.color ?? '#FFFFFF';
  const network = useConnectivity();
  const retry = useLatest(props.onRetry);
  useEffect(() => network.whenBack(() => retry.current()), [network, retry]);
  const offline = network.offline;
  return (
    <div className="content-retry" role="alert" style={{ color }} data-testid="content-retry" data-offline={offline}>
      {offline && <OfflineIllustration width={56} />}
      <p style={{ ...semiBoldStyle({ size: 13, color }), margin: 0 }}>
        {tr(offline ? 'offline_message' : 'content_failed')}
      </p>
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
