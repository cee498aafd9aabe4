/*
 * Shows a small label when the shared pack controller reports the festival as available, and
 * renders nothing otherwise. It asks the controller to load on mount, so it works on a card with
 * no pack button nearby.
 */
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { FestivalPackController } from '../../../controllers/festival_pack_controller';
import { tr } from '../../../helper/language_helper';
import { getIt } from '../../../helper/registry';
import { useObservable } from '../../../helper/use_observable';
import './offline_badge.css';

/** "Disponível offline" on a festival's card once its pack is complete in the current language. */
export function OfflineBadge(props: { festivalId: string; corner?: boolean }): ReactElement | null {
  const packs = useObservable(getIt(FestivalPackController));
  useEffect(() => {
    void packs.load();
  }, [packs]);
  // This return has to stay below the hooks, because React needs the same hooks to run on each
  // render, whether or not the badge is visible.
  if (!packs.isAvailable(props.festivalId)) return null;
  return (
    <span
      className={props.corner ? 'qv-offline-badge qv-offline-badge--corner' : 'qv-offline-badge'}
      data-testid="offline-badge"
      data-festival={props.festivalId}
    >
      {tr('pack_available_offline')}
    </span>
  );
}
