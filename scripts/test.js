// `npm test`: everything — types, lint, unit and component tests, the local services' tests
// and the end-to-end journeys in headless Chromium.
const setup = require('./setup');

setup.ensureNodeModules();
// Missing Debian packages without root end the process here, so no step runs, not even one that
// needs none of them.
setup.ensureDebianPackages([setup.TURN, setup.CHROMIUM, setup.CJK_FONTS]);

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { buildWeb } = require('./buildWeb');

const root = setup.root;
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
/**
 * Step names given as arguments, as in `npm test -- lint jest`, limit the run to those; with none,
 * every step runs.
 */
const only = process.argv.slice(2);

/**
 * Looks only at the directory's direct entries and returns paths relative to the root, which
 * resolve because `spawn` runs there.
 */
const glob = (dir, pattern) =>
  fs.existsSync(path.join(root, dir))
    ? fs
        .readdirSync(path.join(root, dir))
        .filter((f) => pattern.test(f))
        .map((f) => path.join(dir, f))
    : [];

/**
 * Each entry is name, command, extra, before: `before` prepares the step, and `extra` runs only
 * once the command has passed.
 */
const steps = [
  ['types', [bin('tsc'), '--noEmit', '-p', '.'], () => spawn([bin('tsc'), '--noEmit', '-p', 'devstack'])],
  [
    'lint',
    [bin('eslint'), '.', '--max-warnings', '0'],
    () => spawn([bin('prettier'), '--check', '--log-level', 'warn', '.']),
  ],
  ['jest', [bin('jest'), '--ci']],
  [
    'devstack',
    [
      process.execPath,
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      ...glob('devstack/test', /\.test\.ts$/),
    ],
  ],
  [
    'e2e',
    [
      process.execPath,
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      ...glob('e2e', /\.e2e\.test\.ts$/),
    ],
    null,
    () => {
      console.log('Building the end-to-end web bundle …');
      buildWeb(require('../e2e/ports').distDir, require('../e2e/buildEnv'));
      // Set on this process because `spawn` hands `process.env` to the test run that follows.
      process.env.TSV_E2E_BUILT = '1';
    },
  ],
];

function spawn(command) {
  const result = spawnSync(command[0], command.slice(1), { cwd: root, stdio: 'inherit', env: process.env });
  // A command that could not start or was killed by a signal has a null status, so it counts as
  // failed.
  return result.status === 0;
}

let passed = 0;
let failed = 0;
for (const [name, command, extra, before] of steps) {
  if (only.length > 0 && !only.includes(name)) continue;
  console.log(`\n=== ${name} ===`);
  let ok;
  try {
    // A throw from here fails this step alone; the later ones still run.
    before?.();
    ok = spawn(command) && (extra ? extra() : true);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    ok = false;
  }
  if (ok) passed++;
  else failed++;
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} ===`);
}
console.log(`\nsteps: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
