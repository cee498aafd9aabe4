import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { useObservable } from '../../helper/use_observable';
import { FestivalInfoStageManager } from './festival_info/festival_info_stage_manager';
import { UpdateStageProvider } from '../../managers/StateManager/update_stage_provider';

export interface FestivalPageState {
  stage: UpdateStageProvider;
  info: FestivalInfoStageManager;
}

// The app-wide pair; code outside React (and tests without a provider) reaches the same instances.
const appState: FestivalPageState = { stage: new UpdateStageProvider(), info: new FestivalInfoStageManager() };

export function festivalPageState(): FestivalPageState {
  return appState;
}

const FestivalPageStateContext = createContext<FestivalPageState>(appState);

/** Puts the shared festival-page notifiers above the app root. */
export function FestivalPageStateProvider(props: { children: ReactNode; state?: FestivalPageState }): ReactElement {
  return (
    <FestivalPageStateContext.Provider value={props.state ?? appState}>
      {props.children}
    </FestivalPageStateContext.Provider>
  );
}

/** The shared stage notifier; the caller redraws on each of its changes. */
export function useUpdateStageProvider(): UpdateStageProvider {
  return useObservable(useContext(FestivalPageStateContext).stage);
}

/**
 * The shared stage notifier; the caller redraws only when the shown section changes, not on a
 * new day or stage (the lineup redraws itself for those).
 */
export function useStageSection(): { stage: UpdateStageProvider; renderSection: string } {
  const stage = useContext(FestivalPageStateContext).stage;
  const read = () => stage.renderSection;
  const renderSection = useSyncExternalStore(stage.subscribe, read, read);
  return { stage, renderSection };
}

/** The shared open-block notifier; the caller redraws on each of its changes. */
export function useFestivalInfoStageManager(): FestivalInfoStageManager {
  return useObservable(useContext(FestivalPageStateContext).info);
}

/** Both notifiers without subscribing to either. */
export function useFestivalPageState(): FestivalPageState {
  return useContext(FestivalPageStateContext);
}
