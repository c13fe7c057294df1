import { configReducer } from '../../src/state/AppStore';
import { logout, setHouseKey, setTokenKey, setUserInfoKey } from '../../src/state/actions';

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
