import { config } from '../../core/config';
import type { Done, GateEntry, ResponseEnvelope, RowsEnvelope } from '../../core/types';
import { directRequest } from '../ApiClient';
import {
  parseBanner,
  parseGate,
  parseNotice,
  parseOpeningDay,
  parsePassDetails,
  parseStaffDoor,
  parseVisitorPass,
  type BannerEntry,
  type PropertyNotice,
  type OpeningDay,
  type PassDetails,
  type StaffDoor,
  type VisitorPass,
} from '../records/doors';
import { one } from '../records/read';
import { log } from '../../core/logger';
import { CommonUtil } from '../sign';
import { dataAs, direct, done, get, listAs, path, post, rowsAs, segment } from './request';

// Home, doors and calls; visitor passwords.

/** The ringing call's RingPayload, handed on as the text it came as; empty when none rings. */
function ringPayload(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  if (data !== null) log.warn(`reply: ring state is not a text (${typeof data})`);
  return undefined;
}

/** Direct requests whose failure yields nothing instead of failing. */
function orNothing<T>(pending: Promise<T>): Promise<T | undefined> {
  return pending.catch(() => undefined);
}

/** Direct. */
export const BannerData = (communityUuid: string): Promise<ResponseEnvelope<BannerEntry[]>> =>
  direct(path`/app/banner/get_banners/${communityUuid}`, listAs('banner', parseBanner));

/** Direct: the caller shows the relogin alert for code 401. */
export const NoticeData = (communityUuid: string): Promise<ResponseEnvelope<PropertyNotice[]>> =>
  direct(path`/app/property_notice/get_notices/${communityUuid}`, listAs('notice', parseNotice));

/** Direct; fails with the transport's reason, so that the home tab can tell a missing network apart. */
export const GatesData = (communityUuid: string): Promise<ResponseEnvelope<GateEntry[]>> =>
  direct(path`/app/gate/get_gates/${communityUuid}`, listAs('gate', parseGate), undefined, {
    headers: { Accept: 'application/json' },
  });

/** The call screen, which does not know the community, sends "xxxxxxx" in its place. */
export const OpenDoorData = (communityUuid: string, params: { deviceUuid: string }): Promise<Done> =>
  get(path`/app/gate/open_door/${communityUuid}`, done, params);

export const OpenRecordData = (communityUuid: string): Promise<ResponseEnvelope<OpeningDay[]>> =>
  get(path`/app/open_log/get_open_logs/${communityUuid}`, listAs('day of openings', parseOpeningDay));

export const DoorListData = (params: {
  communityUuid: string;
  gateName: string;
}): Promise<ResponseEnvelope<StaffDoor[]>> =>
  get('/app/property/get_gates', listAs('door', parseStaffDoor), params);

/** The body: each gate's `deviceUuid` with its new position, counted from 0. */
export const KeyOrderData = (communityUuid: string, body: Record<string, number>): Promise<Done> =>
  post(path`/app/gate/save_key_order/${communityUuid}`, done, body);

/** Direct; a failure yields nothing. `data` is the ringing call's RingPayload text, or empty. */
export const getRingState = (residentUuid: string): Promise<ResponseEnvelope<string> | undefined> =>
  orNothing(direct(path`/app/get_ring_state/${residentUuid}`, dataAs(ringPayload)));

export function originWithPort(origin: string): string {
  const match = /^(https?):\/\/([^/]+)$/.exec(origin);
  if (!match || /:\d+$/.test(match[2])) return origin;
  return `${origin}:${match[1] === 'https' ? 443 : 80}`;
}

/** The busy-state address: the backend origin with its port written out, signed over the empty list. */
export function busyStateUrl(deviceUuid: string): string {
  return CommonUtil.wrapRequestGetUri(
    `${originWithPort(config.backendOrigin)}/app/get_busy_state/${segment(deviceUuid)}`,
    [],
  );
}

/** A full-URL request: `data` is true when the door station is in another call. */
export async function BusyState(deviceUuid: string): Promise<ResponseEnvelope<boolean>> {
  const reply = await directRequest(busyStateUrl(deviceUuid), {
    absolute: true,
    headers: { 'content-type': 'application/json' },
  });
  return dataAs((data) => !!data)(reply);
}

export const tempPasswordData = (): Promise<Done> => post('/app/temp_password', done);

export const PassRecordList = (): Promise<RowsEnvelope<VisitorPass>> =>
  get('/app/temp_password/list', rowsAs('visitor password', parseVisitorPass));

export const PassInfoData = (passUuid: string): Promise<ResponseEnvelope<PassDetails>> =>
  get(
    path`/app/temp_password/${passUuid}`,
    dataAs((data) => one('visitor password', parsePassDetails, data)),
  );
