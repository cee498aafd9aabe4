/**
 * What a controller operation tells its screen: it went through, or the message to show (a
 * translation key, or a service's own text), after the service's own words when it gave any.
 * The controller never shows it itself.
 */
export type ControllerResult = { ok: true } | { error: string; cause?: string };

export const DONE: ControllerResult = { ok: true };

export function failed(error: string, cause?: string): ControllerResult {
  return cause === undefined ? { error } : { error, cause };
}

/** The error's own text, as a message shows it. */
export function ownText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
