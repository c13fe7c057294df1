import type { DeviceRecord, Done, ResponseEnvelope, RowsEnvelope } from '../../core/types';
import {
  deviceCounts,
  parseDevice,
  parseFreeGate,
  parseVersion,
  type DeviceCount,
  type DeviceVersion,
  type FreeGate,
} from '../records/installer';
import { dataAs, done, get, listAs, path, post, put, rowsAs } from './request';

// Installer tools.

export const DeviceStatisticsData = (): Promise<ResponseEnvelope<DeviceCount[]>> =>
  get('/app/install/get_device_statistics', dataAs(deviceCounts));

export const CommunityStatisticsData = (params: {
  communityUuid: string;
}): Promise<ResponseEnvelope<DeviceCount[]>> =>
  get('/app/install/get_device_statistics_by_community_uuid', dataAs(deviceCounts), params);

/** Filters not chosen are sent as the empty text. */
export const QueryDevicesData = (params: {
  pageNum: number;
  pageSize: number;
  keywords: string;
  isOnline: number | string;
  isPulled: number | string;
  communityUuid: string;
}): Promise<RowsEnvelope<DeviceRecord>> =>
  get('/app/install/query_devices', rowsAs('device', parseDevice), params);

export const VersionsData = (): Promise<RowsEnvelope<DeviceVersion>> =>
  get('/app/install/get_all_versions', rowsAs('version', parseVersion));

export const DeviceUpdateData = (body: { versionUuid: string; deviceUuid: string }): Promise<Done> =>
  post('/app/install/upgrade', done, body);

export const ForcePushData = (deviceUuid: string): Promise<Done> =>
  post(path`/app/install/force_push_data/${deviceUuid}`, done);

export const RestartDevice = (deviceUuid: string): Promise<Done> =>
  get(path`/app/install/restart_device/${deviceUuid}`, done);

/** Replaces a device's machine code: the device uuid is the path segment, the new code goes in the signed query. */
export const subMachinecode = (deviceUuid: string, params: { machineCode: string }): Promise<Done> =>
  get(path`/app/install/sub_machine_code/${deviceUuid}`, done, params);

export const DeviceGatesData = (communityUuid: string): Promise<ResponseEnvelope<FreeGate[]>> =>
  get(path`/app/install/get_gates/${communityUuid}`, listAs('gate', parseFreeGate));

export const UpDevice = (body: { gateUuid: string; machineCode: string }): Promise<Done> =>
  post('/app/install/register_device', done, body);

/** The whole record as it was listed, with the new settings written into it. */
export const SetDeviceData = (body: DeviceRecord): Promise<Done> => put('/app/install/setting', done, body);
