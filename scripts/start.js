// `npm start`: set the machine up, build the web app, start the local services and serve the
// app on loopback.
const setup = require('./setup');

setup.ensureNodeModules();
setup.ensureDebianPackages([setup.TURN]);

const path = require('node:path');
const { buildWeb } = require('./buildWeb');
const { serveWeb } = require('./serveWeb');
const { spawnStack, stopChild } = require('./spawnStack');
const demoLogins = require('./demoLogins');

const WEB_PORT = Number(process.env.TSV_WEB_PORT ?? require('../config/ports').start.web);

async function main() {
  console.log('Building the web app …');
  buildWeb(path.join(setup.root, 'dist'));
  console.log('Starting the local services …');
  const { child, urls } = await spawnStack([]);
  child.stdout.pipe(process.stdout);
  child.stderr.pipe(process.stderr);
  const server = await serveWeb(path.join(setup.root, 'dist'), WEB_PORT);
  console.log(`
Tessovar is running.
  App:                 http://127.0.0.1:${WEB_PORT}/
  Backend:             ${urls.backend}
  Signalling:          ${urls.signal}
  Door-station sim:    ${urls.door}
  TURN relay:          ${urls.turn ?? 'off'}

Demo logins (mobile / password):
${demoLogins.map(([mobile, password, who]) => `  ${mobile} / ${password.padEnd(12)} ${who}`).join('\n')}

Press Ctrl+C to stop.`);
  const stop = async () => {
    server.close();
    await stopChild(child);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
