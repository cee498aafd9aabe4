import type { ReactElement } from 'react';
import { useNavigator } from '../../helper/navigator_view';
import { AnalyticsEvent, type Screens } from '../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../managers/analytics_manager';
import { RoundButton } from '../common_widgets';
import { LazyPicture } from './festival_card_parts';

/** A full-width picture with a know-more button leading to the K Festivals tab. */
export function SpeakerWidget(props: {
  imageUrl: string;
  closeFirst: boolean;
  screen: Screens;
  /** Switches the home shell to its K Festivals tab. */
  openKFestivals: () => void;
}): ReactElement {
  const navigator = useNavigator();
  const onTap = () => {
    // The tab must show, not change under a page the festival was opened from (search, an artist).
    if (props.closeFirst && !navigator.popUntil('home')) navigator.pop();
    props.openKFestivals();
    void QVAnalyticsManager.analiticsON(props.screen, AnalyticsEvent.clickBtn, {});
  };
  return (
    <div style={{ position: 'relative', width: '100%' }} data-testid="speaker-widget">
      <LazyPicture
        url={props.imageUrl}
        className="qv-template-image"
        style={{ width: '100%', height: 'auto', minHeight: 120 }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 40, display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: '45%' }}>
          <RoundButton
            label="homepage_packs_know_more"
            color="#EB008B"
            height={47}
            textSize={12}
            fontWeight={700}
            onClick={onTap}
            testId="speaker-know-more"
          />
        </div>
      </div>
    </div>
  );
}
