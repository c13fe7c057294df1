// Starts devstack/main.ts as a child process and resolves once it reports ready.
const { spawn, spawnSync } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

function spawnStack(args, { timeoutMs = 60000, echo = false } = {}) {
  const root = path.resolve(__dirname, '..');
  // The child stops when its standard input closes, so it dies with us even if we are killed hard.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'devstack/main.ts', '--stop-with-stdin', ...args],
    {
      cwd: root,
      stdio: ['pipe', 'pipe', 'pipe'],
      env: { ...process.env },
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`devstack did not start in ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const onData = (chunk) => {
      const text = chunk.toString();
      output += text;
      if (echo) process.stdout.write(text);
      const match = /DEVSTACK_READY (.*)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, urls: JSON.parse(match[1]) });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      output += chunk.toString();
      if (echo) process.stderr.write(chunk);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`devstack exited with ${code}:\n${output}`));
    });
  });
}

/** Null when the stack's ports are free, else the reason they are not. */
function stackPortsTaken(args = []) {
  const root = path.resolve(__dirname, '..');
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'devstack/main.ts', '--check-ports', ...args],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  return result.status === 0
    ? null
    : (result.stderr || result.stdout || 'the ports could not be checked').trim();
}

/** Whether a TCP port on loopback is free. */
function tcpPortFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

function stopChild(child) {
  return new Promise((resolve) => {
    if (!child || child.exitCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

module.exports = { spawnStack, stopChild, stackPortsTaken, tcpPortFree };
