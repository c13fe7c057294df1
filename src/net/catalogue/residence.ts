import type { CommunityEntry, Done, Page, ResponseEnvelope } from '../../core/types';
import { config } from '../../core/config';
import { bearer, directEnvelope } from '../ApiClient';
import { communityPage } from '../records/account';
import {
  parseApplication,
  parseFamilyGrant,
  parseMyRoom,
  parsePlace,
  photoAddress,
  type Application,
  type FamilyGrant,
  type MyRoom,
  type Place,
} from '../records/residence';
import { CommonUtil } from '../sign';
import { sendRequest } from '../transport';
import { dataAs, del, direct, done, get, listAs, path, post, segment } from './request';

// Communities, houses, family and face.

/** Direct: the resident's communities; a reply whose code is not 200 has no page. */
export const Communities = (params: {
  pageNum: number;
  pageSize: number;
}): Promise<ResponseEnvelope<Page<CommunityEntry>>> =>
  direct('/app/community/get_current_communities', dataAs(communityPage), params);

export const AllCommunities = (params: {
  keywords: string;
  pageNum: number;
  pageSize: number;
}): Promise<ResponseEnvelope<Page<CommunityEntry>>> =>
  get('/app/community/get_all_communities', dataAs(communityPage), params);

const places = listAs('place', parsePlace);

export const BuildingsData = (communityUuid: string): Promise<ResponseEnvelope<Place[]>> =>
  get(path`/app/community/get_buildings/${communityUuid}`, places);

export const UnitData = (
  communityUuid: string,
  params: { buildingUuid: string },
): Promise<ResponseEnvelope<Place[]>> => get(path`/app/community/get_units/${communityUuid}`, places, params);

export const RoomsData = (
  communityUuid: string,
  params: { unitUuid: string },
): Promise<ResponseEnvelope<Place[]>> => get(path`/app/community/get_rooms/${communityUuid}`, places, params);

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
}): Promise<Done> => post('/app/room/apply_auth', done, body);

export const MyRoomsData = (): Promise<ResponseEnvelope<MyRoom[]>> =>
  get('/app/room/my_rooms', listAs('room', parseMyRoom));

export const ApplyFamily = (body: {
  roomUuid: string;
  residentType: string;
  username: string;
  mobile: string;
  validityPeriodStart: string;
  validityPeriodEnd: string;
  faceImg: string;
}): Promise<Done> => post('/app/room/apply_family', done, body);

export const MyFamilyData = (): Promise<ResponseEnvelope<FamilyGrant[]>> =>
  get('/app/room/get_family_residents', listAs('family grant', parseFamilyGrant));

export const removeFamily = (params: { familyUuid: string }): Promise<Done> =>
  del('/app/room/remove_family', done, params);

export const applyLogsData = (): Promise<ResponseEnvelope<Application[]>> =>
  get('/app/room/my_apply_logs', listAs('application', parseApplication));

export const removeRecord = (uuid: string, params: { status: number | string }): Promise<Done> =>
  del(path`/app/room/remove_apply_log/${uuid}`, done, params);

export const RemoveFace = (): Promise<Done> => get('/app/remove_face_image', done);

/** Address of the face upload: orientation as path parameter, `isFamily` 0 or 1 in the signed query. */
export function faceUploadUrl(orientation: number | string, isFamily: 0 | 1): string {
  return CommonUtil.wrapRequestGetUri(
    `${config.backendOrigin}/app/upload_face_image/${segment(orientation)}`,
    [{ key: 'isFamily', value: isFamily }],
  );
}

/** A photo of a few megabytes over a slow uplink takes longer than an ordinary request. */
export const FACE_UPLOAD_TIMEOUT_MS = 120000;

/** The face upload's reply: `imgUrl` is the stored photo's address. */
export interface FaceUploadReply extends Done {
  imgUrl?: string;
}

/**
 * Uploads a face photo as multipart form data with one file part "faceImg". A full-URL request:
 * the caller gets the envelope whatever its code (an HTTP error status fails, with the body's `msg`).
 */
export async function uploadFaceImage(
  orientation: number | string,
  isFamily: 0 | 1,
  file: Blob | { uri: string; name: string; type: string },
  fileName: string = (file as { name?: string }).name ?? 'face.jpg',
): Promise<FaceUploadReply> {
  const form = new FormData();
  // React Native's FormData takes a {uri, name, type} record for a file; the DOM types know only Blob.
  form.append('faceImg', file as Blob, fileName);
  const reply = directEnvelope(
    await sendRequest({
      url: faceUploadUrl(orientation, isFamily),
      method: 'POST',
      headers: { Authorization: bearer() },
      body: form,
      timeoutMs: FACE_UPLOAD_TIMEOUT_MS,
    }),
  );
  return {
    ...done(reply),
    imgUrl: reply.code === 200 ? photoAddress(reply.imgUrl) : undefined,
  };
}
