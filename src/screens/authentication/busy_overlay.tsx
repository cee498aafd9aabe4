import { CircularProgress } from '../../utils/common_widgets';

/** Swallows every tap and dims the screen while an operation runs. */
export function BusyOverlay() {
  return (
    <div className="busy-overlay" data-testid="busy-overlay" onClickCapture={(event) => event.stopPropagation()}>
      <CircularProgress size={36} />
    </div>
  );
}
