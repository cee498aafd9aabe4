/** What the system back action acts on. */
export interface BackActionTarget {
  canPop(): boolean;
  pop(): void;
}

let blockers = 0;

/** While a blocker is held (a dialog that must be answered), the system back action does nothing. */
export function blockBack(): () => void {
  blockers++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    blockers--;
  };
}

export function backBlocked(): boolean {
  return blockers > 0;
}

const swallowBack: BackActionTarget = { canPop: () => true, pop: () => undefined };

/** The back target, or one that does nothing while back is blocked. */
export function guardedBackTarget(target: () => BackActionTarget | undefined): () => BackActionTarget | undefined {
  return () => (backBlocked() ? swallowBack : target());
}
