// The phones' Hermes bundle of the app beside a bare Expo app's, built here for Android with
// `expo export`, and the packages with the most bytes in the app's (from a JavaScript export of
// the same bundle with its source map: bytecode has no per-source sizes).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from '../e2e/harness';
import { byteSizesBySource, packageOf } from './sourceMapSizes';

/* eslint-disable-next-line @typescript-eslint/no-require-imports */
const { cacheDir } = require('./buildWeb');

function exportAndroid(projectRoot: string, outputDir: string, bytecode: boolean): string {
  mkdirSync(cacheDir, { recursive: true });
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [ROOT] }),
      'export',
      '--platform',
      'android',
      '--output-dir',
      outputDir,
      ...(bytecode ? [] : ['--no-bytecode', '--source-maps']),
    ],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, TMPDIR: cacheDir, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  const dir = path.join(outputDir, '_expo/static/js/android');
  const bundle = readdirSync(dir).find((name) => name.endsWith(bytecode ? '.hbc' : '.js'));
  if (!bundle) throw new Error(`no Android bundle in ${dir}`);
  return path.join(dir, bundle);
}

export interface HermesSizes {
  app: number;
  bare: number;
  /** The app's packages by bytes of minified JavaScript, most first. */
  packages: [string, number][];
}

export function hermesSizes(work: string, bareProject: string, count = 10): HermesSizes {
  const app = statSync(exportAndroid(ROOT, path.join(work, 'android-app'), true)).size;
  const bare = statSync(exportAndroid(bareProject, path.join(work, 'android-bare'), true)).size;
  const js = exportAndroid(ROOT, path.join(work, 'android-app-js'), false);
  const byPackage = new Map<string, number>();
  const sizes = byteSizesBySource(readFileSync(js, 'utf8'), JSON.parse(readFileSync(`${js}.map`, 'utf8')));
  for (const [source, bytes] of sizes) {
    const name = packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
  }
  return { app, bare, packages: [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, count) };
}
