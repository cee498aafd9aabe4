/** Props that make a drawn card reachable with Tab and read as a button; Enter and Space press it. */
export const pressable = { role: 'button', tabIndex: 0 } as const;

/**
 * Enter and Space on a focused element drawn as a button (not a native one) click it, as they
 * click a native button. One listener for the whole document, installed once at start-up.
 */
export function installKeyboardActivation(target: Document): () => void {
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const element = event.target;
    if (!(element instanceof HTMLElement) || element instanceof HTMLButtonElement) return;
    if (element.getAttribute('role') !== 'button') return;
    event.preventDefault();
    element.click();
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}
