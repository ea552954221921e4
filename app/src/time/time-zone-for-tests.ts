import { afterAll, beforeAll } from 'vitest';

/** Runs the enclosing suite in the time zone `tz` (Node applies a TZ assignment at once). */
export function runInTimeZone(tz: string): void {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = tz;
  });
  afterAll(() => {
    // Assigning undefined would store the text "undefined".
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
