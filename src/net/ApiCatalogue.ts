import type { DeviceProfile, DeviceRecord, ResponseEnvelope } from '../core/types';
import { config } from '../core/config';
import { ApiClient, bearer, directRequest } from './ApiClient';
import { CommonSign, CommonUtil, SignData, type ParamValue } from './sign';
import { asEnvelope, sendRequest } from './transport';

// Every backend operation, by name. Path parameters are appended unchanged; every URL carries
// the signed query.

type Params = Record<string, ParamValue>;
type Pending = Promise<ResponseEnvelope>;

function signed(path: string, params?: Params): string {
  return path + CommonSign.wrapRequestGetUri(SignData.getSignData(params));
}

const get = (path: string, params?: Params): Pending =>
  ApiClient({ url: signed(path, params), method: 'get' });
const del = (path: string, params?: Params): Pending =>
  ApiClient({ url: signed(path, params), method: 'delete' });
const post = (path: string, body?: unknown): Pending =>
  ApiClient({ url: signed(path), method: 'post', data: body });
const put = (path: string, body: unknown): Pending =>
  ApiClient({ url: signed(path), method: 'put', data: body });

/** Direct requests whose transport failure yields nothing instead of failing. */
function orNothing(pending: Pending): Promise<ResponseEnvelope | undefined> {
  return pending.catch(() => undefined);
}

// Account and profile
export const Login = (params: { mobile: string; password: string }) =>
  directRequest(signed('/app/app_login', params));
export const Register = (params: {
  username: string;
  nickname: string;
  mobile: string;
  newPassword: string;
  captcha: string;
}) => get('/app/app_register', params);
export const GetCaptcha = (body: { mobile: string }) => post('/app/get_sms_captcha', body);
export const ForgetPasswd = (body: {
  mobile: string;
  newPassword: string;
  confirmPassword: string;
  captcha: string;
}) => post('/app/forget_passwd', body);
export const ResetPasswd = (body: { oldPassword: string; newPassword: string; confirmPassword: string }) =>
  post('/app/reset_passwd', body);
export const UserInfo = (params?: { communityUuid: string }) =>
  directRequest(signed('/app/get_info', params));
/** An empty birthday or gender leaves that field as it is. */
export const UpdateProfile = (body: { birthday: string; gender: number | '' }) => post('/app/profile', body);
export const cancellationUser = () => get('/app/app_cancel');
export const reportDeviceInfo = (body: DeviceProfile) =>
  directRequest(signed('/app/report_device_info'), { method: 'POST', body });

// Communities, houses, family and face
export const Communities = (params: { pageNum: number; pageSize: number }) =>
  directRequest(signed('/app/community/get_current_communities', params));
export const AllCommunities = (params: { keywords: string; pageNum: number; pageSize: number }) =>
  get('/app/community/get_all_communities', params);
export const BuildingsData = (communityUuid: string) => get(`/app/community/get_buildings/${communityUuid}`);
export const UnitData = (communityUuid: string, params: { buildingUuid: string }) =>
  get(`/app/community/get_units/${communityUuid}`, params);
export const RoomsData = (communityUuid: string, params: { unitUuid: string }) =>
  get(`/app/community/get_rooms/${communityUuid}`, params);
export const ApplyAuth = (body: {
  houseObj: { name: string; uuid: string };
  buildUuid: string;
  unitUuid: string;
  roomUuid: string;
  residentType: string;
  userName: string;
  mobile: string;
  validityPeriodStart: string;
  validityPeriodEnd: string;
}) => post('/app/room/apply_auth', body);
export const MyRoomsData = () => get('/app/room/my_rooms');
export const ApplyFamily = (body: {
  roomUuid: string;
  residentType: string;
  username: string;
  mobile: string;
  validityPeriodStart: string;
  validityPeriodEnd: string;
  faceImg: string;
}) => post('/app/room/apply_family', body);
export const MyFamilyData = () => get('/app/room/get_family_residents');
export const removeFamily = (params: { familyUuid: string }) => del('/app/room/remove_family', params);
export const applyLogsData = () => get('/app/room/my_apply_logs');
export const removeRecord = (uuid: string, params: { status: number | string }) =>
  del(`/app/room/remove_apply_log/${uuid}`, params);
export const RemoveFace = () => get('/app/remove_face_image');

/** Address of the face upload: orientation as path parameter, `isFamily` 0 or 1 in the signed query. */
export function faceUploadUrl(orientation: number | string, isFamily: 0 | 1): string {
  return CommonUtil.wrapRequestGetUri(`${config.backendOrigin}/app/upload_face_image/${orientation}`, [
    { key: 'isFamily', value: isFamily },
  ]);
}

/** A photo of a few megabytes over a slow uplink takes longer than an ordinary request. */
export const FACE_UPLOAD_TIMEOUT_MS = 120000;

/** Uploads a face photo as multipart form data with one file part "faceImg"; yields the envelope. */
export async function uploadFaceImage(
  orientation: number | string,
  isFamily: 0 | 1,
  file: Blob | { uri: string; name: string; type: string },
  fileName: string = (file as { name?: string }).name ?? 'face.jpg',
): Promise<ResponseEnvelope> {
  const form = new FormData();
  form.append('faceImg', file as any, fileName);
  const reply = await sendRequest({
    url: faceUploadUrl(orientation, isFamily),
    method: 'POST',
    headers: { Authorization: bearer() },
    body: form,
    timeoutMs: FACE_UPLOAD_TIMEOUT_MS,
  });
  return asEnvelope(reply);
}

// Home, doors and calls
export const BannerData = (communityUuid: string) =>
  directRequest(signed(`/app/banner/get_banners/${communityUuid}`));
export const NoticeData = (communityUuid: string) =>
  directRequest(signed(`/app/property_notice/get_notices/${communityUuid}`));
export const GatesData = (communityUuid: string) =>
  orNothing(
    directRequest(signed(`/app/gate/get_gates/${communityUuid}`), {
      headers: { Accept: 'application/json' },
    }),
  );
export const OpenDoorData = (communityUuid: string, params: { deviceUuid: string }) =>
  get(`/app/gate/open_door/${communityUuid}`, params);
export const OpenRecordData = (communityUuid: string) => get(`/app/open_log/get_open_logs/${communityUuid}`);
export const DoorListData = (params: { communityUuid: string; gateName: string }) =>
  get('/app/property/get_gates', params);
export const KeyOrderData = (communityUuid: string, body: Record<string, number>) =>
  post(`/app/gate/save_key_order/${communityUuid}`, body);
export const getRingState = (residentUuid: string) =>
  orNothing(directRequest(signed(`/app/get_ring_state/${residentUuid}`)));

/** The busy-state address: the backend origin with its port written out, signed over the empty list. */
export function busyStateUrl(deviceUuid: string): string {
  return CommonUtil.wrapRequestGetUri(
    `${originWithPort(config.backendOrigin)}/app/get_busy_state/${deviceUuid}`,
    [],
  );
}

export function originWithPort(origin: string): string {
  const match = /^(https?):\/\/([^/]+)$/.exec(origin);
  if (!match || /:\d+$/.test(match[2])) return origin;
  return `${origin}:${match[1] === 'https' ? 443 : 80}`;
}

export const BusyState = (deviceUuid: string) =>
  directRequest(busyStateUrl(deviceUuid), {
    absolute: true,
    headers: { 'content-type': 'application/json' },
  });

// Visitor passwords
export const tempPasswordData = () => post('/app/temp_password');
export const PassRecordList = () => get('/app/temp_password/list');
export const PassInfoData = (passUuid: string) => get(`/app/temp_password/${passUuid}`);

// Property staff
export const AuditListData = (params: {
  keywords: string;
  communityUuid: string;
  pageSize: number;
  pageNum: number;
}) => get('/app/property/get_audit_list', params);
export const AuditUser = (params: { uuid: string; communityUuid: string }) =>
  get('/app/property/audit', params);
export const RejectUser = (params: { uuid: string; communityUuid: string; rejectReason: string }) =>
  get('/app/property/reject', params);
export const RemoveUser = (params: { uuid: string; communityUuid: string }) =>
  get('/app/property/remove', params);

// Installer tools
export const DeviceStatisticsData = () => get('/app/install/get_device_statistics');
export const CommunityStatisticsData = (params: { communityUuid: string }) =>
  get('/app/install/get_device_statistics_by_community_uuid', params);
export const QueryDevicesData = (params: {
  pageNum: number;
  pageSize: number;
  keywords: string;
  isOnline: number | string;
  isPulled: number | string;
  communityUuid: string;
}) => get('/app/install/query_devices', params);
export const VersionsData = () => get('/app/install/get_all_versions');
export const DeviceUpdateData = (body: { versionUuid: string; deviceUuid: string }) =>
  post('/app/install/upgrade', body);
export const ForcePushData = (deviceUuid: string) => post(`/app/install/force_push_data/${deviceUuid}`);
export const RestartDevice = (deviceUuid: string) => get(`/app/install/restart_device/${deviceUuid}`);
/** Replaces a device's machine code: the device uuid is the path segment, the new code goes in the signed query. */
export const subMachinecode = (deviceUuid: string, params: { machineCode: string }) =>
  get(`/app/install/sub_machine_code/${deviceUuid}`, params);
export const DeviceGatesData = (communityUuid: string) => get(`/app/install/get_gates/${communityUuid}`);
export const UpDevice = (body: { gateUuid: string; machineCode: string }) =>
  post('/app/install/register_device', body);
export const SetDeviceData = (body: DeviceRecord) => put('/app/install/setting', body);
