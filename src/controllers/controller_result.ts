/**
 * What a controller operation tells its screen: it went through, or the message to show (a
 * translation key, or a service's own text), after the service's own words when it gave any.
 * The controller never shows it itself.
 */
export type ControllerResult = { ok: true } | { error: string; cause?: string };

export const DONE: { ok: true } = { ok: true };

export function failed(error: string, cause?: string): ControllerResult {
  return cause === undefined ? { error } : { error, cause };
}

/** The error's own text, as a message shows it. */
export function ownText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A form operation's outcome: on failure also the message each field shows under it (in the
 * order the fields list them), when the failure belongs to a field.
 */
export type FormResult<Field extends string> =
  { ok: true } | { error: string; cause?: string; fields: Partial<Record<Field, string>> };

/** A failed form: the first field's message leads, else `otherwise`. */
export function formFailed<Field extends string>(
  fields: Partial<Record<Field, string | undefined>>,
  otherwise = 'error_occurred',
): FormResult<Field> {
  const shown = Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined);
  return { error: shown[0]?.[1] ?? otherwise, fields: Object.fromEntries(shown) as Partial<Record<Field, string>> };
}

/** The messages a form result puts under its fields: none when it went through. */
export function fieldErrors<Field extends string>(
  result: FormResult<Field> | undefined,
): Partial<Record<Field, string>> {
  return result && 'error' in result ? result.fields : {};
}
