// Makes sure this machine has what the app and its tests need: npm packages from the lockfile
// and a few Debian packages. Installs them when it can (as root), else says exactly what to run.
const { execSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function have(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function debianPackageInstalled(name) {
  return spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' }).stdout?.includes(
    'install ok installed',
  );
}

/** `needs`: [{ package, present() }] */
function ensureDebianPackages(needs) {
  const missing = needs.filter((need) => !need.present()).map((need) => need.package);
  if (missing.length === 0) return;
  // Without their recommends (which pull in systemd, printer helpers and the like: ~126 packages).
  const line = `apt-get update && apt-get install -y --no-install-recommends ${missing.join(' ')}`;
  if (process.getuid?.() !== 0) {
    console.error(`Missing system packages. Run as root:\n  sudo sh -c '${line}'`);
    if (missing.includes(TURN.package))
      console.error(`Then leave its own service stopped:\n  sudo sh -c '${STOP_COTURN_SERVICE}'`);
    process.exit(1);
  }
  console.log(`Installing ${missing.join(', ')} …`);
  execSync(line, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (missing.includes(TURN.package)) stopPackagedRelay();
}

// Debian's coturn package may start its own relay on 3478; the local services run their own.
const STOP_COTURN_SERVICE =
  'if [ -d /run/systemd/system ]; then systemctl disable --now coturn; ' +
  'elif [ -x /etc/init.d/coturn ]; then service coturn stop; update-rc.d coturn disable; fi';

function stopPackagedRelay() {
  const result = spawnSync('sh', ['-c', STOP_COTURN_SERVICE], { encoding: 'utf8' });
  if (result.status !== 0)
    console.warn(`Could not stop the packaged coturn service: ${(result.stderr || '').trim()}`);
}

function ensureNodeModules() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (fs.existsSync(marker) && fs.statSync(marker).mtimeMs >= fs.statSync(lock).mtimeMs - 1000) return;
  console.log('Installing npm packages from the lockfile …');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

const TURN = { package: 'coturn', present: () => have('turnserver') };
const CHROMIUM = { package: 'chromium', present: () => have('chromium') || !!process.env.CHROMIUM_PATH };
const CJK_FONTS = { package: 'fonts-noto-cjk', present: () => debianPackageInstalled('fonts-noto-cjk') };

module.exports = { ensureDebianPackages, ensureNodeModules, TURN, CHROMIUM, CJK_FONTS, root };
