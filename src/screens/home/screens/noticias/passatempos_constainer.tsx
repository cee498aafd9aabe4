import type { ReactElement } from 'react';
import type { ImageModel } from '../../../../data/models/global/image_model';
import { SvgIcon, Spacer } from '../../../../utils/common_widgets';
import { boldStyle, regularStyle } from '../../../../utils/text_style';

const CONTEST_TEMPLATE = 'passatempo';

/** Whether a card of this template shows its date line: contests have none. */
export function showsDateLine(template: string): boolean {
  return template !== CONTEST_TEMPLATE;
}

/** A square picture card with a date line and a title; the picture only when its address is usable. */
export function PassatemposConstainer(props: {
  template: string;
  title: string;
  date: string;
  image: ImageModel | undefined;
}): ReactElement {
  const picture = props.image?.imageURLExists ? props.image.url : undefined;
  return (
    <div className="news-card">
      {picture && <img className="news-card__picture" src={picture} alt="" loading="lazy" />}
      <div className="news-card__texts">
        {showsDateLine(props.template) && (
          <div className="news-card__date" data-testid="news-card-date">
            <SvgIcon src="assets/svg/festivais/clock.svg" width={12} color="#FFFFFF" />
            <span style={regularStyle({ size: 11 })}>{props.date}</span>
          </div>
        )}
        <Spacer height={3} />
        <div style={boldStyle(17)} data-testid="news-card-title">
          {props.title}
        </div>
      </div>
    </div>
  );
}
