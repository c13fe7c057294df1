import { assertSecureUrl, buildConfig } from '../../src/core/config';

describe('configuration', () => {
  it.each([
    ['https://api.example.com', 'https', true],
    ['http://127.0.0.1:8790', 'https', true],
    ['http://localhost:8790', 'https', true],
    ['http://api.example.com', 'https', false],
    ['http://10.0.0.2:8790', 'https', false],
    ['wss://signal.example.com', 'wss', true],
    ['ws://127.0.0.1:8791', 'wss', true],
    ['ws://signal.example.com', 'wss', false],
    ['ftp://127.0.0.1', 'https', false],
  ] as const)('%s as %s → %s', (url, scheme, ok) => {
    const check = () => assertSecureUrl('x', url, scheme);
    if (ok) expect(check()).toBe(url);
    else expect(check).toThrow();
  });

  it('refuses a signing secret that is not 49 letters, digits or underscores', () => {
    expect(() => buildConfig({ signingSecret: 'short' })).toThrow();
    expect(buildConfig({}).signingSecret).toHaveLength(49);
  });
});
