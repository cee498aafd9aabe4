import type { ReactElement } from 'react';
import { boldStyle } from '../text_style';
import { NoContentIllustration } from './illustrations';
import './empty_state.css';

/**
 * The designed "nothing here" look: the microphone over its message, centred in the space it is given. `small` fits
 * a block inside a page; otherwise it is the look of a page or tab with nothing to show.
 */
export function EmptyState(props: { text: string; small?: boolean; testId?: string }): ReactElement {
  const small = props.small ?? false;
  return (
    <div className={small ? 'qv-empty-state qv-empty-state--small' : 'qv-empty-state'} data-testid={props.testId}>
      <NoContentIllustration width={small ? 56 : 98} />
      <p
        className="qv-empty-state__text qv-no-content"
        style={boldStyle(small ? 16 : 21, { color: 'rgba(244, 244, 244, 0.9)' })}
      >
        {props.text}
      </p>
    </div>
  );
}
