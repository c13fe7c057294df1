// Exports the web build. `env` carries the build-time configuration (EXPO_PUBLIC_TSV_*).
// `projectRoot` builds another Expo project (the load benchmark's bare app) with this one's Expo.
// The app's own build is then made an installable web app with a service worker (webApp.js).
// `buildWebAsync` does the same without blocking, its messages collected rather than printed, so
// that several builds (the journeys' lanes) can run at once.
const { execFileSync, spawn } = require('node:child_process');
const { createHash } = require('node:crypto');
const { mkdirSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { addPicturePrefetch } = require('./prefetchPictures');

const root = path.resolve(__dirname, '..');
const hashOf = (text) => createHash('sha1').update(text).digest('hex').slice(0, 12);
// Metro keeps its transform cache under the system's temporary folder, shared by every checkout on
// the machine; the cache does not tell builds with other EXPO_PUBLIC_* values apart, so a build could
// pick up another checkout's ports. Each checkout caches in its own folder, and each output folder
// of it in one of its own, since a build clears its cache as it starts.
const cacheDir = path.join(os.tmpdir(), `tsv-metro-${hashOf(root)}`);
const cacheDirFor = (outputDir) => `${cacheDir}-${hashOf(path.resolve(outputDir))}`;

/** The commands of a build, in order; `addPicturePrefetch` runs between the export and the web app's files. */
function commands(outputDir, env, { sourceMaps = false, projectRoot = root, maxWorkers } = {}) {
  const tmp = cacheDirFor(outputDir);
  mkdirSync(tmp, { recursive: true });
  const exportCommand = [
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
      ...(maxWorkers ? ['--max-workers', String(maxWorkers)] : []),
    ],
    {
      cwd: projectRoot,
      env: { ...process.env, ...env, TMPDIR: tmp, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  ];
  // The manifest and the service worker come last: the worker precaches the finished index.
  const webAppCommand = [process.execPath, [path.join(__dirname, 'webApp.js'), outputDir], {}];
  return projectRoot === root ? { exportCommand, webAppCommand } : { exportCommand };
}

function buildWeb(outputDir, env = {}, options = {}) {
  const { exportCommand, webAppCommand } = commands(outputDir, env, options);
  const run = ([command, args, spawnOptions]) =>
    execFileSync(command, args, { ...spawnOptions, stdio: ['ignore', 'ignore', 'inherit'] });
  run(exportCommand);
  if (webAppCommand) {
    addPicturePrefetch(outputDir);
    run(webAppCommand);
  }
}

/** Resolves with the build's messages; rejects with an Error that carries them. */
async function buildWebAsync(outputDir, env = {}, options = {}) {
  const { exportCommand, webAppCommand } = commands(outputDir, env, options);
  let messages = '';
  const run = ([command, args, spawnOptions]) =>
    new Promise((resolve, reject) => {
      const child = spawn(command, args, { ...spawnOptions, stdio: ['ignore', 'ignore', 'pipe'] });
      child.stderr.on('data', (chunk) => (messages += chunk));
      child.on('error', reject);
      child.on('exit', (code, signal) =>
        code === 0
          ? resolve()
          : reject(new Error(`the web build of ${outputDir} failed (${signal ?? code}):\n${messages}`)),
      );
    });
  await run(exportCommand);
  if (webAppCommand) {
    addPicturePrefetch(outputDir);
    await run(webAppCommand);
  }
  return messages;
}

module.exports = { buildWeb, buildWebAsync, cacheDir };
