import { afterAll, beforeAll } from 'vitest';

/** Runs the enclosing block's tests as on a phone set to `zone`, then puts the process's zone back. */
export function onPhoneInTimeZone(zone: string): void {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
