// `npm test`: everything — types, lint, unit and component tests, the local services' tests
// and the end-to-end journeys in headless Chromium. `npm test -- jest` (or types, lint, devstack,
// e2e) runs only the steps named.
//
// The steps run at once, each with its output kept and printed whole when it ends. The journeys
// run on several lanes (config/ports.js): each lane has its own web build, made for its ports,
// and takes the journey files one at a time, each file on services of its own; the files go out
// longest first, by the times of the last run (.tmp/e2e-times.json) or else by their size.
// TSV_E2E_LANES=N sets the number of lanes (default: from the number of cores).
const setup = require('./setup');

setup.ensureNodeModules();
// Missing Debian packages without root end the process here, so no step runs, not even one that
// needs none of them.
setup.ensureDebianPackages([setup.TURN, setup.CHROMIUM, setup.CJK_FONTS]);

const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { buildWebAsync } = require('./buildWeb');
const ports = require('../config/ports');
const { forLane } = require('../e2e/ports');

const root = setup.root;
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const only = process.argv.slice(2);
const cores = os.availableParallelism();
const TIMES_FILE = path.join(root, '.tmp', 'e2e-times.json');

const glob = (dir, pattern) =>
  fs.existsSync(path.join(root, dir))
    ? fs
        .readdirSync(path.join(root, dir))
        .filter((f) => pattern.test(f))
        .sort()
        .map((f) => path.join(dir, f))
    : [];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Runs a command with its output collected; resolves with { ok, output }. */
function run(command, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ ok: false, output: `${output}${error.message}\n` }));
    child.on('exit', (code, signal) =>
      resolve({ ok: code === 0, output: code === 0 ? output : `${output}(exit ${signal ?? code})\n` }),
    );
  });
}

/** Runs the commands one after another while they pass. */
async function runAll(...commands) {
  let output = '';
  for (const command of commands) {
    const result = await run(command);
    output += result.output;
    if (!result.ok) return { ok: false, output };
  }
  return { ok: true, output };
}

const print = (text) => process.stdout.write(text.endsWith('\n') || text === '' ? text : `${text}\n`);

/** Runs the tasks given to it at most `size` at a time. */
function limiter(size) {
  let active = 0;
  const waiting = [];
  return async (task) => {
    while (active >= size) await new Promise((resolve) => waiting.push(resolve));
    active++;
    try {
      return await task();
    } finally {
      active--;
      waiting.shift()?.();
    }
  };
}

// ---- the journeys -------------------------------------------------------------------------------

function laneCount(files) {
  const asked = process.env.TSV_E2E_LANES;
  // A lane keeps about two cores busy (its Chromium, its services, the test process).
  const wanted = asked ? Number(asked) : Math.max(1, Math.floor(cores / 2));
  if (!Number.isInteger(wanted) || wanted < 1)
    throw new Error(`TSV_E2E_LANES must be a whole number ≥ 1, not ${asked}`);
  return Math.min(wanted, ports.laneCounts.e2e, Math.max(1, files.length));
}

function readTimes() {
  try {
    return JSON.parse(fs.readFileSync(TIMES_FILE, 'utf8'));
  } catch {
    return {};
  }
}

// Where no run has left its times yet (a fresh clone, a new file), a file's time is guessed from
// its size, save for the files that take far longer than their size says. Both measured on 15 cores.
const MS_PER_BYTE = 3;
const KNOWN_SLOW = { 'e2e/finish.e2e.test.ts': 110000, 'e2e/hostileUrls.e2e.test.ts': 80000 };

/** The files, longest first. */
function longestFirst(files, lastTimes) {
  const times = { ...KNOWN_SLOW, ...lastTimes };
  const guess = (file) => times[file] || fs.statSync(path.join(root, file)).size * MS_PER_BYTE;
  const guessed = new Map(files.map((file) => [file, guess(file)]));
  return [...files].sort((a, b) => guessed.get(b) - guessed.get(a));
}

async function journeys() {
  const files = glob('e2e', /\.e2e\.test\.ts$/);
  const lanes = laneCount(files);
  const times = readTimes();
  const queue = longestFirst(files, times);
  const results = [];
  // The builds take turns, a few at a time with more cores each: the first lanes are ready sooner
  // and start on the longest files while the others build.
  const builds = Math.min(lanes, 2);
  const buildTurn = limiter(builds);
  const build = (distDir, buildEnv) =>
    buildWebAsync(distDir, buildEnv, { maxWorkers: Math.max(2, Math.floor(cores / builds)) }).then(
      () => true,
    );
  print(`e2e: ${files.length} journey files on ${lanes} lane${lanes === 1 ? '' : 's'} (${cores} cores)`);

  const lane = async (index) => {
    const env = { TSV_E2E_LANE: String(index), TSV_E2E_BUILT: '1' };
    const { distDir, buildEnv } = forLane(index);
    const started = Date.now();
    try {
      // A lane whose turn comes after the other lanes have taken every file builds nothing.
      if (!(await buildTurn(() => queue.length > 0 && build(distDir, buildEnv)))) return true;
    } catch (error) {
      print(`--- lane ${index}: web build FAILED ---\n${error.message}`);
      // The lane's files go to the other lanes; with none left they fail here.
      return false;
    }
    print(`lane ${index}: web build ready in ${seconds(Date.now() - started)}`);
    for (let file = queue.shift(); file; file = queue.shift()) {
      const begun = Date.now();
      const result = await run(
        [process.execPath, '--import', 'tsx', '--test', '--test-reporter=spec', file],
        env,
      );
      const ms = Date.now() - begun;
      results.push({ file, lane: index, ms, ok: result.ok });
      print(
        `--- ${file} (lane ${index}, ${seconds(ms)}): ${result.ok ? 'ok' : 'FAILED'} ---\n${result.output}`,
      );
    }
    return true;
  };

  const built = await Promise.all(Array.from({ length: lanes }, (_, index) => lane(index)));
  // Files left over: no lane could build.
  for (const file of queue) results.push({ file, lane: null, ms: 0, ok: false });

  fs.mkdirSync(path.dirname(TIMES_FILE), { recursive: true });
  const known = { ...times };
  for (const { file, ms, ok } of results) if (ok) known[file] = ms;
  fs.writeFileSync(TIMES_FILE, `${JSON.stringify(known, null, 2)}\n`);

  const failed = results.filter((result) => !result.ok);
  const summary = [...results]
    .sort((a, b) => b.ms - a.ms)
    .map(
      ({ file, lane, ms, ok }) =>
        `  ${ok ? 'ok    ' : 'FAILED'} ${seconds(ms).padStart(8)}  lane ${lane ?? '-'}  ${file}`,
    );
  return {
    ok: failed.length === 0 && built.every(Boolean),
    output: `e2e: ${results.length - failed.length} of ${results.length} journey files passed\n${summary.join('\n')}\n`,
  };
}

// ---- the steps ----------------------------------------------------------------------------------

const steps = {
  types: () => runAll([bin('tsc'), '--noEmit', '-p', '.'], [bin('tsc'), '--noEmit', '-p', 'devstack']),
  lint: () =>
    runAll(
      [bin('eslint'), '.', '--max-warnings', '0'],
      [bin('prettier'), '--check', '--log-level', 'warn', '.'],
    ),
  jest: () => run([bin('jest'), '--ci']),
  devstack: () =>
    run([
      process.execPath,
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-concurrency=1',
      ...glob('devstack/test', /\.test\.ts$/),
    ]),
  e2e: journeys,
};

async function main() {
  const unknown = only.filter((name) => !(name in steps));
  if (unknown.length > 0) {
    console.error(`Unknown step ${unknown.join(', ')}: the steps are ${Object.keys(steps).join(', ')}.`);
    process.exit(2);
  }
  const chosen = Object.keys(steps).filter((name) => only.length === 0 || only.includes(name));
  const started = Date.now();
  print(
    `Running ${chosen.join(', ')} at once (TSV_PORT_SLOT=${ports.slot}); each step's output follows when it ends.`,
  );
  const outcomes = await Promise.all(
    chosen.map(async (name) => {
      const begun = Date.now();
      let result;
      try {
        result = await steps[name]();
      } catch (error) {
        result = { ok: false, output: `${error instanceof Error ? error.stack : error}\n` };
      }
      const ms = Date.now() - begun;
      print(
        `\n=== ${name} ===\n${result.output}=== ${name}: ${result.ok ? 'ok' : 'FAILED'} (${seconds(ms)}) ===`,
      );
      return { name, ok: result.ok, ms };
    }),
  );
  const passed = outcomes.filter((outcome) => outcome.ok).length;
  print(`\nsummary (${seconds(Date.now() - started)} in all):`);
  for (const { name, ok, ms } of outcomes)
    print(`  ${ok ? 'ok    ' : 'FAILED'} ${seconds(ms).padStart(8)}  ${name}`);
  print(`\nsteps: ${passed} passed, ${outcomes.length - passed} failed`);
  process.exit(passed === outcomes.length ? 0 : 1);
}

main();
