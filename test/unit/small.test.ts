import { maskPhone } from '../../src/core/phoneMask';
import { assertSecureUrl, buildConfig } from '../../src/core/config';
import { isNotchedPhone, PEER_CONNECTION_CONFIG } from '../../src/core/constants';
import { configReducer } from '../../src/state/AppStore';
import { logout, setHouseKey, setTokenKey, setUserInfoKey } from '../../src/state/actions';
import { originWithPort } from '../../src/net/ApiCatalogue';

describe('phone mask', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['12345678', '123****5678'],
    ['1234567', '1234567'],
    ['138a2345678', '138a2345678'],
    ['', ''],
  ])('%p → %p', (value, shown) => expect(maskPhone(value)).toBe(shown));
});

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

  it('gives the TURN relay as `urls`, relay only, on port 3478', () => {
    expect(PEER_CONNECTION_CONFIG.iceTransportPolicy).toBe('relay');
    expect(PEER_CONNECTION_CONFIG.iceServers).toEqual([
      expect.objectContaining({
        urls: expect.stringMatching(/^turn:.+:3478$/),
        username: expect.any(String),
      }),
    ]);
  });

  it('writes out the port of the busy-state origin', () => {
    expect(originWithPort('https://api.example.com')).toBe('https://api.example.com:443');
    expect(originWithPort('http://127.0.0.1:8790')).toBe('http://127.0.0.1:8790');
  });
});

describe('layout constants', () => {
  it.each([
    ['iOS', 812, true],
    ['iOS', 896, true],
    ['iOS', 844, false],
    ['android', 812, false],
  ])('%s at height %d notched → %s', (system, height, notched) =>
    expect(isNotchedPhone(system, height)).toBe(notched),
  );
});

describe('configReducer', () => {
  const start = { token: '', userInfo: {}, houseList: [] as unknown };
  it.each([
    [setTokenKey, 'token', 't'],
    [setUserInfoKey, 'userInfo', { uuid: 'u' }],
    [setHouseKey, 'houseList', { rows: [] }],
  ])('%s replaces only %s, without changing the state in place', (type, field, value) => {
    const frozen = Object.freeze({ ...start });
    const next = configReducer(frozen as any, { type, value });
    expect(next).toEqual({ ...start, [field]: value });
    expect(next).not.toBe(frozen);
  });

  it('sets all three fields on logout and leaves unknown actions alone', () => {
    expect(configReducer(start as any, { type: logout, value: null })).toEqual({
      token: null,
      userInfo: null,
      houseList: null,
    });
    expect(configReducer(start as any, { type: 'OTHER' })).toBe(start);
  });
});
