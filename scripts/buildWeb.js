// Exports the web build. `env` carries the build-time configuration (EXPO_PUBLIC_TSV_*).
// `projectRoot` builds another Expo project (the load benchmark's bare app) with this one's Expo.
// The app's own build is then made an installable web app with a service worker (webApp.js).
const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { mkdirSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { addPicturePrefetch } = require('./prefetchPictures');

const root = path.resolve(__dirname, '..');
// Metro keeps its transform cache under the system's temporary folder, shared by every checkout on
// the machine; the cache does not tell builds with other EXPO_PUBLIC_* values apart, so a build could
// pick up another checkout's ports. Each checkout caches in its own folder.
const cacheDir = path.join(
  os.tmpdir(),
  `tsv-metro-${createHash('sha1').update(root).digest('hex').slice(0, 12)}`,
);

function buildWeb(outputDir, env = {}, { sourceMaps = false, projectRoot = root } = {}) {
  mkdirSync(cacheDir, { recursive: true });
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [root] }),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        ...env,
        TMPDIR: cacheDir,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
    },
  );
  if (projectRoot === root) {
    addPicturePrefetch(outputDir);
    // The manifest and the service worker come last: the worker precaches the finished index.
    execFileSync(process.execPath, [path.join(__dirname, 'webApp.js'), outputDir], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
}

module.exports = { buildWeb, cacheDir };
