// Finds Debian's Chromium: CHROMIUM_PATH, or chromium on PATH.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** How to install it: as root, and as a user with sudo. */
export const INSTALL_COMMAND = {
  root: 'apt-get update && apt-get install -y chromium',
  user: 'sudo apt-get update && sudo apt-get install -y chromium',
};

/** The browser's path, or null when there is none. */
export function findChromium(): string | null {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    `Chromium not found: run \`npm run ensure-chromium\` (it installs Debian's chromium as root) or set CHROMIUM_PATH`,
  );
}
