// Debian's Chromium for the browser tests and the web benchmark; never a downloaded browser.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/**
 * CHROMIUM_PATH, else `chromium` on PATH; null when neither is an executable.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | null}
 */
export function findChromium(env = process.env) {
  const given = env.CHROMIUM_PATH;
  const candidates =
    given != null && given !== ''
      ? [given]
      : (env.PATH ?? '')
          .split(path.delimiter)
          .filter((dir) => dir !== '')
          .map((dir) => path.join(dir, 'chromium'));
  return (
    candidates.find((file) => {
      try {
        accessSync(file, constants.X_OK);
        return true;
      } catch {
        return false;
      }
    }) ?? null
  );
}

/** Headless flags that keep Chromium off the network it can't reach here. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
