/**
 * @jest-environment node
 */
// The import floors as lint enforces them, on small made-up files in the real folders.
import path from 'node:path';

const { ESLint } = require('eslint');

const root = path.join(__dirname, '../..');

async function floorErrors(file: string, code: string): Promise<string[]> {
  // The config is handed over as an object: Jest cannot load a config file by dynamic import.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    baseConfig: require('../../eslint.config.js'),
  });
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages
    .filter((message: { ruleId: string | null }) => message.ruleId === 'import/no-restricted-paths')
    .map((message: { message: string }) => message.message);
}

describe('import floors', () => {
  jest.setTimeout(60000);

  it.each([
    ['the network layer → the kit', 'src/net/probe.ts', "import { toast } from '../components/feedback';"],
    [
      'the kit → the network layer',
      'src/components/probe.ts',
      "import { Login } from '../net/ApiCatalogue';",
    ],
    ['the network layer → state', 'src/net/probe.ts', "import { AppStore } from '../state/AppStore';"],
    ['core → the network layer', 'src/core/probe.ts', "import { ApiClient } from '../net/ApiClient';"],
  ])('refuses %s', async (_case, file, line) => {
    const errors = await floorErrors(file, `${line}\nexport const used = [${line.split(' ')[2]}];\n`);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/may not import a floor above it or beside it/);
  });

  it.each([
    ['state → the network layer', 'src/state/probe.ts', "import { Login } from '../net/ApiCatalogue';"],
    ['screens → the kit', 'src/screens/probe.ts', "import { toast } from '../components/feedback';"],
    ['the network layer → core', 'src/net/probe.ts', "import { log } from '../core/logger';"],
  ])('lets %s through', async (_case, file, line) => {
    expect(await floorErrors(file, `${line}\nexport const used = [${line.split(' ')[2]}];\n`)).toEqual([]);
  });
});
