import { authorisationLapsed } from '../../../src/screens/home/doorActions';
import { localDateNumber, offlinePassword } from '../../../src/screens/home/offlinePassword';
import { keyOrderBody, moveToTop, sortByOrder } from '../../../src/screens/home/gateOrder';
import { planRefresh } from '../../../src/screens/home/refreshPlan';
import type { GateEntry } from '../../../src/core/types';

const on = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('offline password', () => {
  it.each([
    ['a six-digit code', '123456', on(2026, 12, 23), '546688'],
    ['a long code uses its last six digits', '8800123456', on(2026, 12, 23), '546688'],
    ['a short code is used whole', '42', on(2026, 12, 23), '971366'],
    ['a one-digit code', '5', on(2026, 1, 1), '300505'],
    ['leading zeros of the last six digits stay', '999999', on(9999, 12, 31), '008769'],
    ['a product of fewer than six digits is shown whole', '000000', on(2026, 12, 23), '0'],
    ['a code ending in six zeros', '7000000', on(2026, 12, 23), '0'],
    ['a code of leading zeros', '000001', on(2026, 12, 23), '261223'],
  ])('%s', (_case, code, date, password) => {
    expect(offlinePassword(code, date)).toBe(password);
  });

  it('changes at local midnight and not before', () => {
    const lastMinute = new Date(2026, 11, 31, 23, 59, 59, 999);
    const firstMoment = new Date(2027, 0, 1, 0, 0, 0, 0);
    expect(localDateNumber(lastMinute)).toBe(20261231);
    expect(localDateNumber(firstMoment)).toBe(20270101);
    expect(offlinePassword('654321', lastMinute)).toBe('929151');
    expect(offlinePassword('654321', firstMoment)).toBe('756421');
    expect(offlinePassword('654321', on(2026, 12, 31, 0, 0))).toBe('929151');
  });

  it('has none for a gate without a code', () => {
    expect(offlinePassword(undefined, on(2026, 12, 23))).toBeNull();
  });
});

const gate = (deviceUuid: string, order?: number): GateEntry => ({
  deviceUuid,
  gateName: deviceUuid,
  isOnline: 1,
  order,
});

describe('door order', () => {
  it('sorts ascending by order, whatever order the backend sends; gates without one go last', () => {
    const sorted = sortByOrder([gate('c', 2), gate('x'), gate('a', 0), gate('b', 1), gate('b2', 1)]);
    expect(sorted.map((g) => g.deviceUuid)).toEqual(['a', 'b', 'b2', 'c', 'x']);
  });

  it('moves the third gate to the top and the first two down one place', () => {
    const list = [gate('a'), gate('b'), gate('c'), gate('d')];
    const moved = moveToTop(list, 2);
    expect(moved.map((g) => g.deviceUuid)).toEqual(['c', 'a', 'b', 'd']);
    expect(list.map((g) => g.deviceUuid)).toEqual(['a', 'b', 'c', 'd']);
    expect(moveToTop(list, 0)).toEqual(list);
  });

  it('saves positions 0, 1, 2 keyed by deviceUuid in the order shown', () => {
    const body = keyOrderBody(moveToTop([gate('a'), gate('b'), gate('c')], 2));
    expect(body).toEqual({ c: 0, a: 1, b: 2 });
    expect(Object.keys(body)).toHaveLength(3);
    expect(keyOrderBody([])).toEqual({});
  });
});

describe('home refresh plan', () => {
  const qf = { uuid: 'c1', name: '青枫花园', propertyPhone: '0571' };
  const yq = { uuid: 'c2', name: '云栖小镇' };
  it.each([
    [
      'logged out',
      { firstLaunch: 'true', token: null, userInfo: null, houseList: null },
      { kind: 'loggedOut', alreadyLaunched: false },
    ],
    [
      'fresh installation: token empty text still asks for communities',
      { firstLaunch: null, token: '', userInfo: {}, houseList: [] },
      { kind: 'fetchCommunities', alreadyLaunched: true, token: '', residentUuid: '' },
    ],
    [
      'logged in with a house list: its first entry',
      {
        firstLaunch: 'true',
        token: 't',
        userInfo: { uuid: 'u1' },
        houseList: [qf, yq, { uuid: 'c3', name: '滨江' }],
      },
      { kind: 'community', alreadyLaunched: false, token: 't', residentUuid: 'u1', community: qf },
    ],
    [
      'logged in without a house list',
      { firstLaunch: 'true', token: 't', userInfo: { uuid: 'u1' }, houseList: [] },
      { kind: 'fetchCommunities', alreadyLaunched: false, token: 't', residentUuid: 'u1' },
    ],
    [
      'no user record keeps the resident as it was',
      { firstLaunch: 'true', token: 't', userInfo: null, houseList: [qf] },
      { kind: 'community', alreadyLaunched: false, token: 't', residentUuid: undefined, community: qf },
    ],
    [
      'a house list whose first entry has no uuid asks again',
      { firstLaunch: 'true', token: 't', userInfo: {}, houseList: [{ name: 'x' } as any] },
      { kind: 'fetchCommunities', alreadyLaunched: false, token: 't', residentUuid: '' },
    ],
  ] as const)('%s', (_case, account, plan) => {
    expect(planRefresh(account as any)).toEqual(plan);
  });
});

describe('lapsed room authorisation', () => {
  const now = on(2026, 6, 1);
  const room = (communityUuid: string, validityPeriodEnd?: string) => ({
    roomUuid: `${communityUuid}-${validityPeriodEnd}`,
    communityUuid,
    validityPeriodEnd,
  });
  it.each([
    [
      'every room here ended',
      [room('c1', '2026-05-31 23:59:59'), room('c2', '2099-01-01 00:00:00')],
      false,
      true,
    ],
    [
      'one room here still holds',
      [room('c1', '2026-05-31 23:59:59'), room('c1', '2026-06-01 18:00:00')],
      false,
      false,
    ],
    ['no room here (not bound: nothing has lapsed)', [room('c2', '2020-01-01 00:00:00')], false, false],
    ['an end that names no time is not judged', [room('c1', 'soon')], false, false],
    ['staff open without a room', [room('c1', '2020-01-01 00:00:00')], true, false],
  ])('%s', (_case, rooms, staff, lapsed) => {
    expect(authorisationLapsed(rooms, 'c1', now, staff)).toBe(lapsed);
  });
});
