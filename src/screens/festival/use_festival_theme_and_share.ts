import { useCallback, useRef, useState } from 'react';
import { ColorController } from '../../controllers/color_controller';
import type { QVAppGradientModel } from '../../data/models/qv_app_gradient_model';
import { QVGradientUseCaseImpl } from '../../domain/use_cases/qv_gradient_use_case';
import { getIt } from '../../helper/registry';
import { useDidMount } from '../../helper/use_did_mount';
import { useObservable } from '../../helper/use_observable';
import { QVAppShareManager } from '../../managers/qv_app_share_manager';
import { platform } from '../../platform/platform';
import { cssColor, headerStartColor, pageGradientColor } from './festival_detail_logic';

export interface FestivalThemeAndShare {
  /** CSS colour where the header tint starts. */
  headerStart: string;
  /** CSS colour of the scroll gradient behind the page. */
  pageColor: string;
  /** The app share is running; the page shows its loading overlay meanwhile. */
  sharing: boolean;
  share: () => void;
}

/**
 * What the festival page and the artist page share: the festival's stored theme (read once, as the
 * page opens) over the carousel's colours, and the share action with its busy flag.
 */
export function useFestivalThemeAndShare(festivalId: string): FestivalThemeAndShare {
  const colors = useObservable(getIt(ColorController));
  const [theme, setTheme] = useState<QVAppGradientModel | undefined>(undefined);
  const [sharing, setSharing] = useState(false);
  const open = useRef(true);

  useDidMount(() => {
    open.current = true;
    getIt(QVGradientUseCaseImpl, 'gradientUseCase')
      .getGradient(festivalId)
      .then((stored) => {
        if (open.current) setTheme(stored);
      })
      .catch((error: unknown) => platform().logger.error('THEME > not read', error));
    return () => {
      open.current = false;
    };
  });

  const share = useCallback(() => {
    setSharing(true);
    void QVAppShareManager.shareApp().then(() => {
      if (open.current) setSharing(false);
    });
  }, []);

  return {
    headerStart: cssColor(headerStartColor(theme, colors.colors)),
    pageColor: cssColor(pageGradientColor(theme, colors.colors)),
    sharing,
    share,
  };
}
