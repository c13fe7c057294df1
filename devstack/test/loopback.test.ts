import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { isLocalRequest, isLoopbackAddress, isLoopbackHost, isLoopbackOrigin } from '../loopback';

describe('loopback rule', () => {
  test('peer addresses: the 127/8 block, ::1 and 127/8 mapped into IPv6', () => {
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1', true],
      ['127.1.2.3', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['::FFFF:127.0.0.9', true],
      ['10.0.0.1', false],
      ['128.0.0.1', false],
      ['127.0.0.256', false],
      ['127.0.0', false],
      ['::ffff:10.0.0.1', false],
      ['::2', false],
      ['0.0.0.0', false],
      ['', false],
      [undefined, false],
    ];
    for (const [address, local] of cases) assert.equal(isLoopbackAddress(address), local, String(address));
  });

  test('Host headers: localhost, [::1] or a 127/8 address, with a port at most', () => {
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1:8790', true],
      ['127.0.0.1', true],
      ['localhost:8081', true],
      ['LOCALHOST', true],
      ['[::1]:8790', true],
      ['127.9.9.9:1', true],
      // A page's own name rebound to 127.0.0.1, and names that only look local.
      ['rebound.example:8790', false],
      ['localhost.example', false],
      ['127.0.0.1.nip.io', false],
      ['sub.localhost', false],
      ['localhost.', false],
      ['127.0.0.999', false],
      ['127.1234.0.1', false],
      ['::1', false],
      ['[::2]:80', false],
      ['127.0.0.1:99999', false],
      ['127.0.0.1:80@evil.example', false],
      ['127.0.0.1 evil.example', false],
      ['', false],
      [undefined, false],
    ];
    for (const [host, local] of cases) assert.equal(isLoopbackHost(host), local, String(host));
  });

  test('Origins: none, or an http or https page of a loopback host', () => {
    const cases: [string | undefined, boolean][] = [
      [undefined, true],
      ['http://127.0.0.1:8081', true],
      ['https://localhost', true],
      ['http://[::1]:8081', true],
      ['null', false],
      ['https://evil.example', false],
      ['http://127.0.0.1.evil.example', false],
      ['file://', false],
      ['chrome-extension://abc', false],
    ];
    for (const [origin, local] of cases) assert.equal(isLoopbackOrigin(origin), local, String(origin));
  });

  test('a request passes only with a loopback peer, Host and Origin together', () => {
    const request = (remoteAddress: string, headers: Record<string, string>) =>
      ({ socket: { remoteAddress }, headers }) as unknown as IncomingMessage;
    assert.equal(isLocalRequest(request('127.0.0.1', { host: '127.0.0.1:1' })), true);
    assert.equal(isLocalRequest(request('10.0.0.2', { host: '127.0.0.1:1' })), false);
    assert.equal(isLocalRequest(request('127.0.0.1', { host: 'evil.example' })), false);
    assert.equal(
      isLocalRequest(request('127.0.0.1', { host: '127.0.0.1:1', origin: 'https://evil.example' })),
      false,
    );
    assert.equal(isLocalRequest(request('127.0.0.1', {})), false);
  });
});
