import { assertSecureUrl, buildConfig } from '../../src/core/config';
import localServices from '../../config/local-services.json';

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
    ['http://[::1]:8790', 'https', true],
    ['http://localhost:80@other.example', 'https', false],
    ['ws://127.0.0.1:8791@other.example', 'wss', false],
    ['https://user:secret@api.example.com', 'https', false],
    ['http://127.0.0.1.other.example', 'https', false],
    ['http://localhost.other.example:8790', 'https', false],
  ] as const)('%s as %s → %s', (url, scheme, ok) => {
    const check = () => assertSecureUrl('x', url, scheme);
    if (ok) expect(check()).toBe(url);
    else expect(check).toThrow();
  });

  it('refuses a signing secret that is not 49 letters, digits or underscores', () => {
    expect(() => buildConfig({ signingSecret: 'short' })).toThrow();
    expect(buildConfig({}).signingSecret).toHaveLength(49);
  });

  it.each([
    ['https://legal.example.com', true],
    ['http://127.0.0.1:8790', true],
    ['http://legal.example.com', false],
    ['http://localhost:80@legal.example.com', false],
  ])('legal-page origin %s → %s', (legalOrigin, ok) => {
    const check = () => buildConfig({ legalOrigin });
    if (ok) expect(check().legalOrigin).toBe(legalOrigin);
    else expect(check).toThrow(/legal-page origin/);
  });

  it.each([
    [{}, 'turn', 3478],
    [{ turnScheme: 'turn' }, 'turn', 3478],
    [{ turnScheme: 'turns' }, 'turns', 5349],
    [{ turnScheme: 'turns', turnPort: '443' }, 'turns', 443],
  ])('relay %p → %s on port %d', (raw, scheme, port) => {
    expect(buildConfig(raw)).toMatchObject({ turnScheme: scheme, turnPort: port });
  });

  it('refuses a relay scheme other than turn or turns', () => {
    expect(() => buildConfig({ turnScheme: 'stun' })).toThrow(/TURN scheme/);
  });

  describe('a build for services other than the local ones', () => {
    const own = {
      backendOrigin: 'https://api.example.com',
      signalUrl: 'wss://signal.example.com',
      turnHost: 'turn.example.com',
      turnUser: 'relay-user',
      turnCredential: 'relay-credential',
      signingSecret: 'A'.repeat(49),
    };

    it('builds with its own addresses and secrets', () => {
      expect(buildConfig(own)).toMatchObject({ ...own, legalOrigin: own.backendOrigin, turnPort: 3478 });
    });

    it.each([
      ['without its settings', { backendOrigin: own.backendOrigin }, /EXPO_PUBLIC_TSV_SIGNING_SECRET/],
      ['without a TURN credential', { ...own, turnCredential: undefined }, /EXPO_PUBLIC_TSV_TURN_CREDENTIAL/],
      [
        'with the development secret',
        { ...own, signingSecret: localServices.signingSecret },
        /SIGNING_SECRET/,
      ],
      [
        'with the development relay credential',
        { ...own, turnCredential: localServices.turnCredential },
        /TURN_CREDENTIAL/,
      ],
      ['for a remote relay alone', { turnHost: own.turnHost }, /EXPO_PUBLIC_TSV_BACKEND_ORIGIN/],
      [
        'for an origin whose loopback part is only a user name (not a local build)',
        { backendOrigin: 'https://localhost:80@other.example' },
        /other than the local ones/,
      ],
    ])('fails %s', (_why, raw, message) => expect(() => buildConfig(raw)).toThrow(message));
  });
});
