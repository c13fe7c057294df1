// The checks of the two binding forms, in the order they run: the first that fails names the
// toast text, and nothing is sent.
import { dayText } from './bindingPeriod';

/** The chosen values of a one-column picker; empty when nothing is chosen. */
export type Selection = string[];

const chosen = (selection: Selection | null | undefined) =>
  !!selection && selection.length > 0 && !!selection[0];

/** 11 digits, "1" first and 3 to 9 second. */
export const isBindingMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text);

const isDay = (date: Date | null | undefined): date is Date => date instanceof Date && !isNaN(date.getTime());

type Check<F> = [failing: (form: F) => boolean, text: string];

function firstFailure<F>(checks: Check<F>[], form: F): string | null {
  for (const [failing, text] of checks) if (failing(form)) return text;
  return null;
}

export const OFFLINE_TEXT = '网络异常，请检查网络';

export interface HouseApplicationForm {
  communityUuid: string;
  buildUuid: Selection;
  unitUuid: Selection;
  roomUuid: Selection;
  residentType: Selection;
  userName: string;
  mobile: string;
}

const HOUSE_CHECKS: Check<HouseApplicationForm>[] = [
  [(f) => !f.communityUuid, '请选择小区'],
  [(f) => !chosen(f.buildUuid), '请选择楼栋'],
  [(f) => !chosen(f.unitUuid), '请选择单元'],
  [(f) => !chosen(f.roomUuid), '请选择房间'],
  [(f) => !f.userName, '请填写姓名'],
  [(f) => !chosen(f.residentType), '请选择身份'],
  [(f) => !f.mobile, '请填写手机号码'],
  [(f) => !isBindingMobile(f.mobile), '请输入正确的手机号码'],
];

/** Why a house application cannot be sent, or none. The network gate comes last. */
export function houseApplicationProblem(form: HouseApplicationForm, connected: boolean): string | null {
  return firstFailure(HOUSE_CHECKS, form) ?? (connected ? null : OFFLINE_TEXT);
}

export interface FamilyGrantForm {
  roomUuid: Selection;
  residentType: Selection;
  userName: string;
  mobile: string;
  validityPeriodStart: Date | null;
  validityPeriodEnd: Date | null;
}

const ROOM: Check<FamilyGrantForm> = [(f) => !chosen(f.roomUuid), '请选择小区'];
const NAME: Check<FamilyGrantForm> = [(f) => !f.userName, '请填写姓名'];
const IDENTITY: Check<FamilyGrantForm> = [(f) => !chosen(f.residentType), '请选择身份'];
const DATES_AND_PHONE: Check<FamilyGrantForm>[] = [
  [(f) => !isDay(f.validityPeriodStart), '请选择授权开始时间'],
  [(f) => !isDay(f.validityPeriodEnd), '请选择授权结束时间'],
  [(f) => !f.mobile, '请填写手机号码'],
  [(f) => !isBindingMobile(f.mobile), '请输入正确的手机号码'],
];

/** Before the photo: the order puts the identity before the name, and the period is not compared. */
const FAMILY_TILE_CHECKS = [ROOM, IDENTITY, NAME, ...DATES_AND_PHONE];
const FAMILY_SUBMIT_CHECKS: Check<FamilyGrantForm>[] = [
  ROOM,
  NAME,
  IDENTITY,
  ...DATES_AND_PHONE,
  [(f) => dayText(f.validityPeriodStart!) > dayText(f.validityPeriodEnd!), '开始时间不能大于结束时间'],
];

export function familyTileProblem(form: FamilyGrantForm): string | null {
  return firstFailure(FAMILY_TILE_CHECKS, form);
}

export function familySubmitProblem(form: FamilyGrantForm, connected: boolean): string | null {
  return firstFailure(FAMILY_SUBMIT_CHECKS, form) ?? (connected ? null : OFFLINE_TEXT);
}
