// The checks of the two binding forms, in their order.
import {
  familySubmitProblem,
  familyTileProblem,
  houseApplicationProblem,
  type FamilyGrantForm,
  type HouseApplicationForm,
} from '../../../src/screens/residence/bindingChecks';

/**
 * A form that passes every check; each case below spoils only what it needs. Picker values are
 * arrays, and an empty one means nothing has been chosen.
 */
const house: HouseApplicationForm = {
  communityUuid: 'c1',
  buildUuid: ['b1'],
  unitUuid: ['u1'],
  roomUuid: ['r1'],
  residentType: ['0'],
  userName: '张三',
  mobile: '13800000001',
};

describe('house application checks', () => {
  // Several rows spoil more than one field to fix the order: the first lacks community, building
  // and name, yet only the community is reported.
  it.each<[string, Partial<HouseApplicationForm>, string]>([
    ['no community', { communityUuid: '', buildUuid: [], userName: '' }, '请选择小区'],
    ['no building', { buildUuid: [], unitUuid: [] }, '请选择楼栋'],
    ['no unit (another building was chosen)', { unitUuid: [], roomUuid: [] }, '请选择单元'],
    ['no room', { roomUuid: [], residentType: [] }, '请选择房间'],
    ['no name, before the identity', { userName: '', residentType: [] }, '请填写姓名'],
    ['no identity', { residentType: [], mobile: '' }, '请选择身份'],
    ['no phone', { mobile: '' }, '请填写手机号码'],
    ['second digit 2', { mobile: '12800000001' }, '请输入正确的手机号码'],
    ['ten digits', { mobile: '1380000000' }, '请输入正确的手机号码'],
    ['a letter', { mobile: '1380000000a' }, '请输入正确的手机号码'],
  ])('%s → %s', (_, change, text) => {
    expect(houseApplicationProblem({ ...house, ...change }, true)).toBe(text);
  });

  // The owner's identity is the text "0". A check that treated it as a number would take zero for
  // a missing choice and refuse every owner.
  it('passes the owner identity "0"; the network gate runs only after every other check', () => {
    expect(houseApplicationProblem(house, true)).toBeNull();
    expect(houseApplicationProblem({ ...house, mobile: '' }, false)).toBe('请填写手机号码');
    expect(houseApplicationProblem(house, false)).toBe('网络异常，请检查网络');
  });
});

/**
 * Months count from 0 in Date, hence the minus one: day(2026, 5, 1) is 1 May.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const family: FamilyGrantForm = {
  roomUuid: ['r1'],
  residentType: ['1'],
  userName: '张小三',
  mobile: '13900000011',
  validityPeriodStart: day(2026, 5, 1),
  validityPeriodEnd: day(2026, 5, 31),
};

describe('family grant checks', () => {
  // The two answers differ when both name and identity are missing: the tile asks for the identity
  // first, the submission for the name. An unreadable Date is not null but counts as not chosen
  // all the same.
  it.each<[string, Partial<FamilyGrantForm>, string, string]>([
    // change, the "+" tile's answer, the submission's answer
    ['nothing chosen', { roomUuid: [], residentType: [], userName: '' }, '请选择小区', '请选择小区'],
    ['no name and no identity', { residentType: [], userName: '' }, '请选择身份', '请填写姓名'],
    ['no start', { validityPeriodStart: null, mobile: '' }, '请选择授权开始时间', '请选择授权开始时间'],
    ['unreadable start', { validityPeriodStart: new Date(NaN) }, '请选择授权开始时间', '请选择授权开始时间'],
    ['no end', { validityPeriodEnd: null }, '请选择授权结束时间', '请选择授权结束时间'],
    ['no phone', { mobile: '' }, '请填写手机号码', '请填写手机号码'],
    ['bad phone', { mobile: '10000000011' }, '请输入正确的手机号码', '请输入正确的手机号码'],
  ])('%s: tile %s, submission %s', (_, change, tile, submit) => {
    expect(familyTileProblem({ ...family, ...change })).toBe(tile);
    expect(familySubmitProblem({ ...family, ...change }, true)).toBe(submit);
  });

  it('compares the period only at submission; the same day passes; offline comes last', () => {
    // The start, 2 June, is one day after the end, 1 June. The tile accepts this, so a photo can
    // be taken before the period is put right.
    const reversed = { ...family, validityPeriodStart: day(2026, 6, 2), validityPeriodEnd: day(2026, 6, 1) };
    expect(familyTileProblem(reversed)).toBeNull();
    expect(familySubmitProblem(reversed, true)).toBe('开始时间不能大于结束时间');
    // Start and end are the same instant here, so the comparison has to be strictly greater.
    const sameDay = { ...family, validityPeriodEnd: family.validityPeriodStart };
    expect(familySubmitProblem(sameDay, true)).toBeNull();
    expect(familySubmitProblem(reversed, false)).toBe('开始时间不能大于结束时间');
    expect(familySubmitProblem(family, false)).toBe('网络异常，请检查网络');
  });
});
