// The parsers of the reply records: what each kind needs, how its fields are normalised, and
// that a list keeps its good rows, drops the others and says so once.
import { log } from '../../src/core/logger';
import { communityPage, parseUser } from '../../src/net/records/account';
import { parseGate, parseOpeningDay, parsePassDetails, parseVisitorPass } from '../../src/net/records/doors';
import { deviceCounts, parseDevice } from '../../src/net/records/installer';
import { count, flag, listOf, machineCode } from '../../src/net/records/read';

const gateRow = { deviceUuid: 'd1', gateName: '东门', isOnline: 1, machineCode: '73085866', order: 0 };

describe('field readers', () => {
  it.each([
    ['digits', '73085866', '73085866'],
    ['digits around spaces', ' 1234 ', '1234'],
    ['a whole number', 123456, '123456'],
    ['leading zeros', '000001', '000001'],
    ['empty', '', undefined],
    ['spaces', '   ', undefined],
    ['letters', 'QF0E1A27', undefined],
    ['a letter among digits', '12a456', undefined],
    ['a sign', '-123456', undefined],
    ['a fraction as text', '1.5', undefined],
    ['a fraction', 12.5, undefined],
    ['a negative number', -3, undefined],
    ['null', null, undefined],
    ['an object', { code: '1' }, undefined],
  ])('machine code from %s', (_case, value, expected) => expect(machineCode(value)).toBe(expected));

  it.each([
    [1, 1],
    ['1', 1],
    [true, 1],
    [0, 0],
    ['0', 0],
    [false, 0],
    [null, undefined],
    [undefined, undefined],
    [2, undefined],
    ['yes', undefined],
  ])('flag %p reads as %p', (value, expected) => expect(flag(value)).toBe(expected));

  it.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    ['-1', -1],
    ['2.5', 2.5],
    ['', undefined],
    ['7a', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
  ])('number %p reads as %p', (value, expected) => expect(count(value)).toBe(expected));
});

describe('a list of records', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => (warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined)));
  afterEach(() => warn.mockRestore());

  it('keeps the rows of the kind in order and says once how many it dropped', () => {
    const rows = listOf('gate', parseGate, [
      gateRow,
      null,
      42,
      'x',
      [gateRow],
      { ...gateRow, deviceUuid: undefined },
      { ...gateRow, gateName: null },
      { ...gateRow, deviceUuid: '' },
      { ...gateRow, deviceUuid: 'd2' },
    ]);
    expect(rows?.map((gate) => gate.deviceUuid)).toEqual(['d1', 'd2']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/7 of 9 rows dropped \(not a gate\)/);
  });

  it.each([
    ['an object', { rows: [gateRow] }],
    ['a text', 'oops'],
    ['null', null],
    ['nothing', undefined],
  ])('is none when the list is %s, and says so', (_case, value) => {
    expect(listOf('gate', parseGate, value)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('says nothing of a list whose rows are all good', () => {
    expect(listOf('gate', parseGate, [gateRow])).toHaveLength(1);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('record kinds', () => {
  it('normalise a gate once: isOnline, flags, machine code and order as the screens read them', () => {
    const gate = (fields: object) => parseGate({ ...gateRow, ...fields });
    expect(gate({ isOnline: '1', isEnableWebrtc: '1', isEnableCallProperty: 0, order: '3' })).toEqual({
      ...gateRow,
      isOnline: 1,
      isEnableWebrtc: 1,
      isEnableCallProperty: 0,
      order: 3,
    });
    expect(gate({ isOnline: '0' })?.isOnline).toBe(0);
    // No state at all, or one the app does not know, is a faulty device.
    expect(gate({ isOnline: undefined })?.isOnline).toBeNull();
    expect(gate({ isOnline: 'broken' })?.isOnline).toBeNull();
    expect(gate({ machineCode: 73085866 })?.machineCode).toBe('73085866');
    expect(gate({ machineCode: 'QF-01' })?.machineCode).toBeUndefined();
    expect(gate({ gateName: 7 })?.gateName).toBe('7');
  });

  it('read rights and numbers of the user record, and refuse what is not a record', () => {
    expect(parseUser({ uuid: 'u', isPropertyStaff: 1, isInstall: 'true', gender: '2' })).toEqual({
      uuid: 'u',
      isPropertyStaff: true,
      isInstall: true,
      gender: 2,
    });
    expect(parseUser({ isPropertyStaff: 'false', isInstall: 0 })).toMatchObject({
      isPropertyStaff: false,
      isInstall: false,
    });
    expect([parseUser(null), parseUser([]), parseUser('u')]).toEqual([null, null, null]);
  });

  it('take a page of communities only with its rows, dropping a null first community', () => {
    const qf = { uuid: 'c1', name: '青枫花园', residentType: '0', propertyPhone: 57188880001 };
    expect(communityPage({ rows: [null, qf], total: '2' })).toEqual({
      rows: [{ uuid: 'c1', name: '青枫花园', residentType: 0, propertyPhone: '57188880001' }],
      total: 2,
      // The paging counts the rows the reply held, the dropped one too.
      received: 2,
    });
    expect(communityPage({ rows: 'x' })).toBeUndefined();
    expect(communityPage([qf])).toBeUndefined();
  });

  it('keep a device whole, normalising the fields the app reads', () => {
    const raw = {
      uuid: 'dev1',
      gateName: null,
      machineCode: '73085866',
      model: '1',
      isOnline: '1',
      isEnableTouchTone: '1',
      isEnableDevicePassword: 0,
      bellVolume: '5',
      communityUuid: 'c1',
    };
    expect(parseDevice(raw)).toMatchObject({
      uuid: 'dev1',
      gateName: '',
      model: 1,
      isOnline: 1,
      isEnableTouchTone: 1,
      isEnableDevicePassword: 0,
      bellVolume: 5,
      communityUuid: 'c1',
    });
    expect(parseDevice({ ...raw, uuid: '' })).toBeNull();
  });

  it('take device counters from a keyed object in its key order, or from a list', () => {
    const keyed = { b: { desc: '在线', cnt: 3 }, a: { desc: '全部', cnt: '9' }, c: null, d: { desc: 'x' } };
    expect(deviceCounts(keyed)).toEqual([
      { desc: '在线', cnt: 3 },
      { desc: '全部', cnt: 9 },
    ]);
    expect(deviceCounts([{ desc: 'x', cnt: 1 }])).toEqual([{ desc: 'x', cnt: 1 }]);
    expect(deviceCounts('oops')).toBeUndefined();
  });

  it('drop the openings that are not records inside a day, and a day without its list', () => {
    expect(parseOpeningDay({ day: '2026-12-22', list: [null, { gateName: '东门', openType: '2' }] })).toEqual(
      { day: '2026-12-22', list: [{ gateName: '东门', openType: 2 }] },
    );
    expect(parseOpeningDay({ day: '2026-12-22' })).toBeNull();
  });

  it('need a visitor password’s uuid and password, and keep only text gate names', () => {
    expect(parseVisitorPass({ uuid: 'p', password: 123456, isValid: '0' })).toEqual({
      uuid: 'p',
      password: '123456',
      isValid: 0,
    });
    expect(parseVisitorPass({ uuid: 'p' })).toBeNull();
    expect(parsePassDetails({ password: '123456', gateNames: ['东门', null, 3] })).toEqual({
      password: '123456',
      gateNames: ['东门', '3'],
      gates: [
        { communityName: '', gateName: '东门' },
        { communityName: '', gateName: '3' },
      ],
    });
    // The doors with their communities, a row without a door name dropped.
    expect(
      parsePassDetails({
        password: '123456',
        gateNames: ['东门'],
        gates: [
          { communityName: '青枫花园', gateName: '东门' },
          { communityName: '云栖小镇' },
          null,
          { gateName: '南门' },
        ],
      })!.gates,
    ).toEqual([
      { communityName: '青枫花园', gateName: '东门' },
      { communityName: '', gateName: '南门' },
    ]);
  });
});
