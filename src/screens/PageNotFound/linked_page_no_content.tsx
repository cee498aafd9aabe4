import type { ReactElement } from 'react';
import { CustomAppBar } from '../../utils/custom_widgets/custom_app_bar';
import { QVNoContentWidget } from './qv_no_content_widget';
import './page_not_found.css';

/** A page a link opened without what it shows (an old or hand-made address): "no content", and back. */
export function LinkedPageNoContent(props: { testId: string }): ReactElement {
  return (
    <div className="linked-no-content" data-testid={props.testId}>
      <QVNoContentWidget />
      <div className="linked-no-content__bar">
        <CustomAppBar />
      </div>
    </div>
  );
}
