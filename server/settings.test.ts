/*
 * Checks how the SYNTHESIZE variable sets the two synthesis switches, one row per accepted form.
 */
import { settingsFromEnv } from './settings';

describe('settingsFromEnv', () => {
  it.each([
    [undefined, true, true],
    ['1', true, true],
    ['on-demand', false, true],
    ['0', false, false],
  ])('SYNTHESIZE=%s: background %s, on demand %s', (value, background, onDemand) => {
    // Undefined leaves the key out, as in an environment that never set it.
    const env = (value === undefined ? {} : { SYNTHESIZE: value }) as NodeJS.ProcessEnv;
    const settings = settingsFromEnv(env);
    expect([settings.synthesize, settings.synthesizeOnDemand]).toEqual([background, onDemand]);
  });
});
