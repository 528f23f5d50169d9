// Makes sure the browser tests have Debian's Chromium: found on PATH or in
// CHROMIUM_PATH it does nothing; missing, it installs the system package when
// it runs as root with apt-get (as Playwright's own dependency install does),
// and otherwise stops with the one command to run.
import { spawnSync } from 'node:child_process';
import { INSTALL_COMMAND, findChromium } from './e2e/chromium';

function hasAptGet(): boolean {
  return spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
}

if (!findChromium()) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && hasAptGet()) {
    console.log(`Chromium not found: installing Debian's chromium (${INSTALL_COMMAND.root})`);
    const r = spawnSync('sh', ['-c', INSTALL_COMMAND.root], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (r.status !== 0 || !findChromium()) {
      console.error(`Installing chromium failed. Run: ${INSTALL_COMMAND.root}`);
      process.exit(1);
    }
  } else {
    console.error(`Chromium not found. Run: ${isRoot ? INSTALL_COMMAND.root : INSTALL_COMMAND.user}`);
    console.error('(or set CHROMIUM_PATH to a Chromium binary)');
    process.exit(1);
  }
}
