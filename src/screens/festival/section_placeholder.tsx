import type { ReactElement } from 'react';
import { festivalSectionTitle } from '../../utils/qv_ui_components';
import { semiBoldStyle } from '../../utils/text_style';
import { Spacer } from '../../utils/common_widgets';

/** A section of the festival page whose own view is not part of this build yet. */
export function FestivalSectionPlaceholder(props: { name: string; description: string }): ReactElement {
  return (
    <div data-testid={`section-${props.name}`}>
      {festivalSectionTitle(props.description)}
      <p
        style={{
          ...semiBoldStyle({ size: 13, color: 'rgba(255,255,255,0.7)' }),
          textAlign: 'center',
          padding: '30px 16px',
        }}
      >
        {props.name}
      </p>
      <Spacer height="calc(11dvh + 40px)" />
    </div>
  );
}
