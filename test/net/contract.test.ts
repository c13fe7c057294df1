// Every backend operation of the catalogue against the local backend: the request the server
// saw (method, path, signed query names, body) and the reply fields the app reads, as the
// operation's parser hands them over; a parser that drops a row of a real reply, or finds no
// list where one belongs, fails its row.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { AccountStore } from '../../src/core/AccountStore';
import { log } from '../../src/core/logger';
import * as Api from '../../src/net/ApiCatalogue';
import type { ResponseEnvelope } from '../../src/core/types';
import { dev, loginAs, resetBackend } from '../helpers/backend';

jest.mock('../../src/components/feedback', () =>
  jest.requireActual('../helpers/feedback').feedbackMock({ showAlert: true }),
);

interface Seen {
  method: string;
  path: string;
  queryNames: string[];
  body: unknown;
}

/**
 * One call together with what the backend must have recorded for it. The runner signs in, makes
 * the call, compares method, path, query names and, where given, the body, and hands the reply to
 * the row's own check last.
 */
interface Row {
  name: string;
  /**
   * Mobile and password. Left out, whoever is signed in stays so; the rows before ResetPasswd run
   * before this table has signed in anyone.
   */
  as?: [string, string];
  /**
   * A function, so that a captcha or a device found by an earlier row is read when the row runs,
   * not when the table is built.
   */
  call: () => Promise<ResponseEnvelope<unknown> | undefined>;
  method: string;
  path: string;
  /** Names the caller supplies, in sorted order; timestamp and sign follow. */
  query?: string[];
  /**
   * Left out, the body is not compared. null is compared, and stands for a POST that was recorded
   * without a body.
   */
  body?: unknown;
  reply: (reply: any) => void;
}

let seed: any;
/**
 * Tokens by mobile, so an account logs in through signInAs at most once during the table.
 */
const tokens = new Map<string, string>();

/**
 * The first sign-in goes through loginAs, which also puts the token into the store; later ones put
 * the remembered token back. The password counts for the first sign-in alone: the cancellationUser
 * row names the new password but runs on the token obtained for ResetPasswd.
 */
async function signInAs(account: [string, string] | undefined) {
  if (!account) return;
  const [mobile, password] = account;
  const known = tokens.get(mobile);
  if (known) AccountStore.setToken(known);
  else tokens.set(mobile, await loginAs(mobile, password));
}

/**
 * ZHANG runs the resident's rows, LI looks through communities and applies for a room, WANG runs
 * the /app/property/ rows and ZHAO the /app/install/ ones.
 */
const ZHANG: [string, string] = ['13800000001', 'resident123'];
const LI: [string, string] = ['13800000002', 'newbie123'];
const WANG: [string, string] = ['13800000003', 'staff12345'];
const ZHAO: [string, string] = ['13800000004', 'install123'];
/**
 * Registered, given two further passwords and cancelled within the first rows, so the password
 * changes do not touch the accounts that later rows sign in with.
 */
const NEW_MOBILE = '13900000001';

const isList = (value: unknown) => expect(Array.isArray(value)).toBe(true);
/**
 * Spread into both the call and the expected body of ApplyAuth, so the two cannot drift apart.
 */
const period = { validityPeriodStart: '2026-12-22 00:00:00', validityPeriodEnd: '2027-12-22 23:59:59' };

/**
 * A function and not a constant, because the paths and bodies are built from seed, which is filled
 * in by beforeAll. Calling it sends nothing; requests go out when a row's call is run.
 */
const rows = (): Row[] => {
  const qf = seed.communities.qingfeng;
  const east = seed.gates.qingfengEast.device;
  // Carries a result from one row to a later one: QueryDevicesData fills it and SetDeviceData
  // sends it back. It belongs to one run of this function, so the table built for the coverage
  // check has its own.
  let deviceRow: any;
  return [
    // account and profile
    {
      name: 'Login',
      call: () => Api.Login({ mobile: ZHANG[0], password: ZHANG[1] }),
      method: 'GET',
      path: '/app/app_login',
      query: ['mobile', 'password'],
      // The token is data itself, a plain string, which is also what loginAs relies on.
      reply: (r) => expect(typeof r.data).toBe('string'),
    },
    {
      name: 'GetCaptcha',
      // Also prepares the Register row, which asks the developer endpoint for the captcha issued
      // to this mobile.
      call: () => Api.GetCaptcha({ mobile: NEW_MOBILE }),
      method: 'POST',
      path: '/app/get_sms_captcha',
      body: { mobile: NEW_MOBILE },
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'Register',
      call: async () => {
        const { captcha } = await dev(`/dev/captcha?mobile=${NEW_MOBILE}`);
        return Api.Register({
          username: NEW_MOBILE,
          nickname: NEW_MOBILE,
          mobile: NEW_MOBILE,
          newPassword: 'abc12345',
          captcha,
        });
      },
      method: 'GET',
      path: '/app/app_register',
      query: ['captcha', 'mobile', 'newPassword', 'nickname', 'username'],
      reply: (r) => expect(typeof r.data).toBe('string'),
    },
    {
      name: 'ForgetPasswd',
      // The operation itself has to be the last request, as the runner compares the last one in
      // the log; GetCaptcha before it is logged too and passed over.
      call: async () => {
        await Api.GetCaptcha({ mobile: NEW_MOBILE });
        const { captcha } = await dev(`/dev/captcha?mobile=${NEW_MOBILE}`);
        return Api.ForgetPasswd({
          mobile: NEW_MOBILE,
          newPassword: 'abc54321',
          confirmPassword: 'abc54321',
          captcha,
        });
      },
      method: 'POST',
      path: '/app/forget_passwd',
      body: { mobile: NEW_MOBILE, newPassword: '***', confirmPassword: '***', captcha: '***' },
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'ResetPasswd',
      as: [NEW_MOBILE, 'abc54321'],
      // The old password is the one ForgetPasswd has just set, so the rows go from abc12345 to
      // abc54321 to abc99999. The log shows *** for passwords and captchas: the body comparison
      // proves that the fields were sent, and code 200 that the values were accepted.
      call: () =>
        Api.ResetPasswd({ oldPassword: 'abc54321', newPassword: 'abc99999', confirmPassword: 'abc99999' }),
      method: 'POST',
      path: '/app/reset_passwd',
      body: { oldPassword: '***', newPassword: '***', confirmPassword: '***' },
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'cancellationUser',
      as: [NEW_MOBILE, 'abc99999'],
      // Stands after the password rows because the account is gone afterwards. It takes no
      // parameter, so the token alone decides whose account is cancelled.
      call: () => Api.cancellationUser(),
      method: 'GET',
      path: '/app/app_cancel',
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'UserInfo',
      as: ZHANG,
      call: () => Api.UserInfo({ communityUuid: qf }),
      method: 'GET',
      path: '/app/get_info',
      query: ['communityUuid'],
      // Both flags must be present as false; a reply that left one out would fail, since undefined
      // does not match.
      reply: (r) =>
        expect(r.data).toMatchObject({
          uuid: seed.users.zhangsan.uuid,
          mobile: ZHANG[0],
          isPropertyStaff: false,
          isInstall: false,
        }),
    },
    {
      name: 'UserInfo without community',
      as: ZHANG,
      // With the optional community left out, the query may hold nothing but timestamp and sign,
      // so an empty communityUuid would fail the row.
      call: () => Api.UserInfo(),
      method: 'GET',
      path: '/app/get_info',
      reply: (r) => expect(r.data.username).toBe('张三'),
    },
    {
      name: 'UpdateProfile',
      as: ZHANG,
      call: () => Api.UpdateProfile({ birthday: '1990-01-02', gender: 1 }),
      method: 'POST',
      path: '/app/profile',
      body: { birthday: '1990-01-02', gender: 1 },
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'reportDeviceInfo',
      as: ZHANG,
      call: () =>
        Api.reportDeviceInfo({
          deviceBrand: 'B',
          deviceModel: 'M',
          systemVersion: '17',
          appVersion: '1.0.0',
          deviceToken: 'dt',
        }),
      method: 'POST',
      path: '/app/report_device_info',
      body: {
        deviceBrand: 'B',
        deviceModel: 'M',
        systemVersion: '17',
        appVersion: '1.0.0',
        deviceToken: 'dt',
      },
      reply: (r) => expect(r.code).toBe(200),
    },
    // communities, houses, family and face
    {
      name: 'Communities',
      as: ZHANG,
      call: () => Api.Communities({ pageNum: 1, pageSize: 10 }),
      method: 'GET',
      path: '/app/community/get_current_communities',
      query: ['pageNum', 'pageSize'],
      // expect.any(String) refuses null and undefined, so these fields have to be present, while
      // objectContaining lets the backend add others.
      reply: (r) =>
        expect(r.data.rows[0]).toEqual(
          expect.objectContaining({
            uuid: expect.any(String),
            name: expect.any(String),
            address: expect.any(String),
            propertyPhone: expect.any(String),
          }),
        ),
    },
    {
      name: 'AllCommunities',
      as: LI,
      // The empty keywords is still sent, as the expected query names show.
      call: () => Api.AllCommunities({ keywords: '', pageNum: 1, pageSize: 10 }),
      method: 'GET',
      path: '/app/community/get_all_communities',
      query: ['keywords', 'pageNum', 'pageSize'],
      // A full page of ten, so the backend has to hold at least ten communities for this to pass.
      reply: (r) => expect(r.data.rows).toHaveLength(10),
    },
    {
      name: 'BuildingsData',
      as: LI,
      call: () => Api.BuildingsData(qf),
      method: 'GET',
      path: `/app/community/get_buildings/${qf}`,
      reply: (r) =>
        expect(r.data[0]).toEqual(
          expect.objectContaining({ uuid: expect.any(String), name: expect.any(String) }),
        ),
    },
    {
      name: 'UnitData',
      as: LI,
      // The community goes into the path and the building into the query; RoomsData below does the
      // same with the unit.
      call: () => Api.UnitData(qf, { buildingUuid: seed.buildings.qingfeng1 }),
      method: 'GET',
      path: `/app/community/get_units/${qf}`,
      query: ['buildingUuid'],
      reply: (r) => expect(r.data.map((u: any) => u.uuid)).toContain(seed.units.qingfeng1_1),
    },
    {
      name: 'RoomsData',
      as: LI,
      call: () => Api.RoomsData(qf, { unitUuid: seed.units.qingfeng1_1 }),
      method: 'GET',
      path: `/app/community/get_rooms/${qf}`,
      query: ['unitUuid'],
      reply: (r) => expect(r.data.map((u: any) => u.uuid)).toContain(seed.rooms.qingfeng102),
    },
    {
      name: 'ApplyAuth',
      as: LI,
      // The building, unit and room are the seeded ones that the rows above look up, so the
      // application names a room that belongs to its unit. residentType goes out as text.
      call: () =>
        Api.ApplyAuth({
          houseObj: { name: '青枫花园', uuid: qf },
          buildUuid: seed.buildings.qingfeng1,
          unitUuid: seed.units.qingfeng1_1,
          roomUuid: seed.rooms.qingfeng102,
          residentType: '2',
          userName: '李四',
          mobile: LI[0],
          ...period,
        }),
      method: 'POST',
      path: '/app/room/apply_auth',
      body: {
        houseObj: { name: '青枫花园', uuid: qf },
        buildUuid: seed.buildings.qingfeng1,
        unitUuid: seed.units.qingfeng1_1,
        roomUuid: seed.rooms.qingfeng102,
        residentType: '2',
        userName: '李四',
        mobile: LI[0],
        ...period,
      },
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'MyRoomsData',
      as: ZHANG,
      call: () => Api.MyRoomsData(),
      method: 'GET',
      path: '/app/room/my_rooms',
      // residentType comes back as a number here, although ApplyAuth and ApplyFamily send it as
      // text.
      reply: (r) =>
        expect(r.data[0]).toEqual(
          expect.objectContaining({
            roomUuid: expect.any(String),
            roomName: expect.any(String),
            communityName: expect.any(String),
            residentType: expect.any(Number),
          }),
        ),
    },
    {
      name: 'ApplyFamily',
      as: ZHANG,
      // Adds the relative whose mobile the MyFamilyData row expects in the list, so the two rows
      // must keep their order. The empty faceImg is sent as it is, not left out.
      call: () =>
        Api.ApplyFamily({
          roomUuid: seed.rooms.qingfeng101,
          residentType: '1',
          username: '张二',
          mobile: '13900000002',
          validityPeriodStart: '2026-12-22 00:00:00',
          validityPeriodEnd: '2027-06-30 23:59:59',
          faceImg: '',
        }),
      method: 'POST',
      path: '/app/room/apply_family',
      body: {
        roomUuid: seed.rooms.qingfeng101,
        residentType: '1',
        username: '张二',
        mobile: '13900000002',
        validityPeriodStart: '2026-12-22 00:00:00',
        validityPeriodEnd: '2027-06-30 23:59:59',
        faceImg: '',
      },
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'MyFamilyData',
      as: ZHANG,
      call: () => Api.MyFamilyData(),
      method: 'GET',
      path: '/app/room/get_family_residents',
      reply: (r) => expect(r.data.map((f: any) => f.mobile)).toContain('13900000002'),
    },
    {
      name: 'removeFamily',
      as: ZHANG,
      // The DELETE carries its parameter in the signed query and not in a body.
      call: () => Api.removeFamily({ familyUuid: seed.family.zhangsanSon }),
      method: 'DELETE',
      path: '/app/room/remove_family',
      query: ['familyUuid'],
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'applyLogsData',
      as: ZHANG,
      call: () => Api.applyLogsData(),
      method: 'GET',
      path: '/app/room/my_apply_logs',
      // Has to run before removeRecord, which deletes this very application. Looking it up by uuid
      // keeps the check independent of its place in the list.
      reply: (r) =>
        expect(r.data.find((l: any) => l.uuid === seed.applications.rejectedZhangsan)).toMatchObject({
          status: 2,
          rejectReason: expect.any(String),
        }),
    },
    {
      name: 'removeRecord',
      as: ZHANG,
      // Passes the status 2 that the row above has just read for the same application.
      call: () => Api.removeRecord(seed.applications.rejectedZhangsan, { status: 2 }),
      method: 'DELETE',
      path: `/app/room/remove_apply_log/${seed.applications.rejectedZhangsan}`,
      query: ['status'],
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'face upload',
      as: ZHANG,
      // The first number ends up in the path as its last segment, the second is sent as isFamily.
      // The row gives no body, so the form data is not compared.
      call: () =>
        Api.uploadFaceImage(
          1,
          0,
          new Blob([readFileSync(path.join(__dirname, '../../src/images/head.png'))], { type: 'image/png' }),
        ),
      method: 'POST',
      path: '/app/upload_face_image/1',
      query: ['isFamily'],
      // imgUrl lies on the envelope itself, not under data, so the whole reply is matched.
      reply: (r) =>
        expect(r).toMatchObject({
          code: 200,
          imgUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//),
        }),
    },
    {
      name: 'RemoveFace',
      as: ZHANG,
      // Follows the upload, so there is a picture to remove.
      call: () => Api.RemoveFace(),
      method: 'GET',
      path: '/app/remove_face_image',
      reply: (r) => expect(r.code).toBe(200),
    },
    // home, doors and calls
    {
      name: 'BannerData',
      as: ZHANG,
      call: () => Api.BannerData(qf),
      method: 'GET',
      path: `/app/banner/get_banners/${qf}`,
      // expect.anything() leaves the type of id open and refuses just null and undefined; img has
      // to be text beginning with http.
      reply: (r) =>
        expect(r.data[0]).toEqual(
          expect.objectContaining({ id: expect.anything(), img: expect.stringMatching(/^http/) }),
        ),
    },
    {
      name: 'NoticeData',
      as: ZHANG,
      call: () => Api.NoticeData(qf),
      method: 'GET',
      path: `/app/property_notice/get_notices/${qf}`,
      reply: (r) =>
        expect(r.data[0]).toEqual(
          expect.objectContaining({
            uuid: expect.any(String),
            title: expect.any(String),
            createTime: expect.any(String),
            content: expect.any(String),
          }),
        ),
    },
    {
      name: 'GatesData',
      as: ZHANG,
      call: () => Api.GatesData(qf),
      method: 'GET',
      path: `/app/gate/get_gates/${qf}`,
      // Found by its device and not by position, so the order in which the backend lists the doors
      // does not matter.
      reply: (r) =>
        expect(r.data.find((g: any) => g.deviceUuid === east)).toMatchObject({
          gateName: '东门',
          isOnline: 1,
          isEnableWebrtc: 1,
          machineCode: expect.any(String),
          order: expect.any(Number),
        }),
    },
    {
      name: 'KeyOrderData',
      as: ZHANG,
      // The body maps device uuids to positions counted from 0: garage 0, east 1, north 2. The
      // keys are computed because the uuids come from the seed.
      call: () =>
        Api.KeyOrderData(qf, {
          [seed.gates.qingfengGarage.device]: 0,
          [east]: 1,
          [seed.gates.qingfengNorth.device]: 2,
        }),
      method: 'POST',
      path: `/app/gate/save_key_order/${qf}`,
      body: { [seed.gates.qingfengGarage.device]: 0, [east]: 1, [seed.gates.qingfengNorth.device]: 2 },
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'OpenDoorData',
      as: ZHANG,
      call: () => Api.OpenDoorData(qf, { deviceUuid: east }),
      method: 'GET',
      path: `/app/gate/open_door/${qf}`,
      query: ['deviceUuid'],
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'OpenDoorData from a call',
      as: ZHANG,
      // The fixed text xxxxxxx takes the community's place in the path. The door must still open,
      // so deviceUuid has to be enough for the backend.
      call: () => Api.OpenDoorData('xxxxxxx', { deviceUuid: east }),
      method: 'GET',
      path: '/app/gate/open_door/xxxxxxx',
      query: ['deviceUuid'],
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'OpenRecordData',
      as: ZHANG,
      call: () => Api.OpenRecordData(qf),
      method: 'GET',
      path: `/app/open_log/get_open_logs/${qf}`,
      // The records come grouped by day. toEqual allows a group nothing besides day and list,
      // while arrayContaining asks for one fitting record among however many there are.
      reply: (r) =>
        expect(r.data[0]).toEqual({
          day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
          list: expect.arrayContaining([
            expect.objectContaining({ gateName: '东门', openType: 0, createTime: expect.any(String) }),
          ]),
        }),
    },
    {
      name: 'getRingState',
      as: ZHANG,
      call: () => Api.getRingState(seed.users.zhangsan.uuid),
      method: 'GET',
      path: `/app/get_ring_state/${seed.users.zhangsan.uuid}`,
      reply: (r) => expect(r.data).toBe(''),
    },
    {
      name: 'busy-state query',
      as: ZHANG,
      call: () => Api.BusyState(east),
      method: 'GET',
      path: `/app/get_busy_state/${east}`,
      // toBe accepts the boolean false alone, so 0 or null in its place would fail.
      reply: (r) => expect(r.data).toBe(false),
    },
    // visitor passwords
    {
      name: 'tempPasswordData',
      as: ZHANG,
      // A POST without a body, which the backend's log shows as null.
      call: () => Api.tempPasswordData(),
      method: 'POST',
      path: '/app/temp_password',
      body: null,
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'PassRecordList',
      as: ZHANG,
      call: () => Api.PassRecordList(),
      method: 'GET',
      path: '/app/temp_password/list',
      // The list lies directly on the envelope as rows, where Communities has it under data.
      reply: (r) =>
        expect(r.rows.find((p: any) => p.uuid === seed.tempPasswords.expired)).toMatchObject({
          isValid: 0,
          password: expect.stringMatching(/^\d{6}$/),
        }),
    },
    {
      name: 'PassInfoData',
      as: ZHANG,
      call: () => Api.PassInfoData(seed.tempPasswords.valid),
      method: 'GET',
      path: `/app/temp_password/${seed.tempPasswords.valid}`,
      // The password must be text of exactly six digits; as a number, one with leading zeros would
      // lose them.
      reply: (r) =>
        expect(r.data).toMatchObject({
          password: expect.stringMatching(/^\d{6}$/),
          validityPeriodEnd: expect.any(String),
          gateNames: expect.any(Array),
        }),
    },
    // property staff
    {
      name: 'DoorListData',
      as: WANG,
      call: () => Api.DoorListData({ communityUuid: qf, gateName: '' }),
      method: 'GET',
      path: '/app/property/get_gates',
      query: ['communityUuid', 'gateName'],
      reply: (r) =>
        expect(r.data[0]).toEqual(
          expect.objectContaining({ deviceUuid: expect.any(String), deviceName: expect.any(String) }),
        ),
    },
    {
      name: 'AuditListData',
      as: WANG,
      call: () => Api.AuditListData({ keywords: '', communityUuid: qf, pageSize: 3, pageNum: 1 }),
      method: 'GET',
      path: '/app/property/get_audit_list',
      query: ['communityUuid', 'keywords', 'pageNum', 'pageSize'],
      // The page is limited to 3 rows while total counts beyond it, hence at least 4. The row
      // stands before the audit, reject and remove rows, which work on pending applications.
      reply: (r) => {
        expect(r.rows).toHaveLength(3);
        expect(r.total).toBeGreaterThanOrEqual(4);
        expect(r.rows[0]).toEqual(
          expect.objectContaining({
            uuid: expect.any(String),
            username: expect.any(String),
            mobile: expect.any(String),
            applytime: expect.any(String),
          }),
        );
      },
    },
    {
      name: 'AuditUser',
      as: WANG,
      // This row and the two after it each take a different seeded application, so none depends on
      // what another one did.
      call: () => Api.AuditUser({ uuid: seed.applications.pendingSunba, communityUuid: qf }),
      method: 'GET',
      path: '/app/property/audit',
      query: ['communityUuid', 'uuid'],
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'RejectUser',
      as: WANG,
      call: () =>
        Api.RejectUser({
          uuid: seed.applications.pendingZhoujiu,
          communityUuid: qf,
          rejectReason: '资料不全',
        }),
      method: 'GET',
      path: '/app/property/reject',
      query: ['communityUuid', 'rejectReason', 'uuid'],
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'RemoveUser',
      as: WANG,
      call: () => Api.RemoveUser({ uuid: seed.applications.pendingWushi, communityUuid: qf }),
      method: 'GET',
      path: '/app/property/remove',
      query: ['communityUuid', 'uuid'],
      reply: (r) => expect(r.code).toBe(200),
    },
    // installer tools
    {
      name: 'DeviceStatisticsData',
      as: ZHAO,
      call: () => Api.DeviceStatisticsData(),
      method: 'GET',
      path: '/app/install/get_device_statistics',
      // The names of the counters are left open by going through the values; each counter must
      // consist of desc and cnt and nothing else.
      reply: (r) =>
        Object.values(r.data).forEach((v: any) =>
          expect(v).toEqual({ desc: expect.any(String), cnt: expect.any(Number) }),
        ),
    },
    {
      name: 'CommunityStatisticsData',
      as: ZHAO,
      call: () => Api.CommunityStatisticsData({ communityUuid: qf }),
      method: 'GET',
      path: '/app/install/get_device_statistics_by_community_uuid',
      query: ['communityUuid'],
      reply: (r) => expect(Object.keys(r.data).length).toBeGreaterThan(0),
    },
    {
      name: 'QueryDevicesData',
      as: ZHAO,
      // isOnline and isPulled are sent even when empty, so their names belong to the expected
      // query.
      call: async () => {
        const reply = await Api.QueryDevicesData({
          pageNum: 1,
          pageSize: 10,
          keywords: '',
          isOnline: '',
          isPulled: '',
          communityUuid: qf,
        });
        // Kept for SetDeviceData. If the reply has no rows, this stays undefined and the check
        // below fails.
        deviceRow = reply.rows?.find((d: any) => d.uuid === east);
        return reply;
      },
      method: 'GET',
      path: '/app/install/query_devices',
      query: ['communityUuid', 'isOnline', 'isPulled', 'keywords', 'pageNum', 'pageSize'],
      reply: (r) => {
        isList(r.rows);
        expect(deviceRow).toMatchObject({
          gateName: '东门',
          machineCode: expect.any(String),
          isOnline: 1,
          bellVolume: expect.any(Number),
        });
      },
    },
    {
      name: 'VersionsData',
      as: ZHAO,
      call: () => Api.VersionsData(),
      method: 'GET',
      path: '/app/install/get_all_versions',
      reply: (r) => expect(r.rows.map((v: any) => v.versionNumber)).toContain('2.4.0'),
    },
    {
      name: 'DeviceUpdateData',
      as: ZHAO,
      call: () => Api.DeviceUpdateData({ versionUuid: seed.versions.v240, deviceUuid: east }),
      method: 'POST',
      path: '/app/install/upgrade',
      body: { versionUuid: seed.versions.v240, deviceUuid: east },
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'ForcePushData',
      as: ZHAO,
      // The device goes into the path and nothing into the body, so the log shows null for it.
      call: () => Api.ForcePushData(east),
      method: 'POST',
      path: `/app/install/force_push_data/${east}`,
      body: null,
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'RestartDevice',
      as: ZHAO,
      call: () => Api.RestartDevice(east),
      method: 'GET',
      path: `/app/install/restart_device/${east}`,
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'subMachinecode',
      as: ZHAO,
      call: () => Api.subMachinecode(east, { machineCode: '73130099' }),
      method: 'GET',
      path: `/app/install/sub_machine_code/${east}`,
      query: ['machineCode'],
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'DeviceGatesData',
      as: ZHAO,
      call: () => Api.DeviceGatesData(qf),
      method: 'GET',
      path: `/app/install/get_gates/${qf}`,
      // Must run before UpDevice, which registers a device at this same gate.
      reply: (r) => expect(r.data.map((g: any) => g.uuid)).toContain(seed.freeGates.qingfengWest),
    },
    {
      name: 'UpDevice',
      as: ZHAO,
      // Joins a gate that has no device yet with the machine code of a device from the seed.
      call: () =>
        Api.UpDevice({
          gateUuid: seed.freeGates.qingfengWest,
          machineCode: seed.unpulledDevices.qingfeng.machineCode,
        }),
      method: 'POST',
      path: '/app/install/register_device',
      body: { gateUuid: seed.freeGates.qingfengWest, machineCode: seed.unpulledDevices.qingfeng.machineCode },
      reply: (r) => expect(r.code).toBe(200),
    },
    {
      name: 'SetDeviceData',
      as: ZHAO,
      // Starts from the whole device that QueryDevicesData stored and overrides the settings;
      // later keys win in a spread. That gateName turns up in the expected body shows that the
      // untouched fields travel along, and objectContaining allows for the rest of them.
      call: () =>
        Api.SetDeviceData({
          ...deviceRow,
          isEnableTouchTone: 1,
          isEnableDevicePassword: 0,
          devicePassword: '654321',
          bellVolume: 5,
          dayMediaVolume: 9,
          nightMediaVolume: 3,
          callVolume: 12,
        }),
      method: 'PUT',
      path: '/app/install/setting',
      body: expect.objectContaining({
        uuid: seed.gates.qingfengEast.device,
        bellVolume: 5,
        dayMediaVolume: 9,
        nightMediaVolume: 3,
        callVolume: 12,
        devicePassword: '654321',
        isEnableTouchTone: 1,
        isEnableDevicePassword: 0,
        gateName: '东门',
      }),
      reply: (r) => expect(r.code).toBe(200),
    },
  ];
};

describe('operation catalogue against the local backend', () => {
  beforeAll(async () => {
    await resetBackend();
    // Read after the reset, so the uuids in the table belong to the data the rows will meet.
    seed = await dev('/dev/seed');
  });

  it('covers every operation the catalogue exports', () => {
    // The catalogue exports constants too, so only functions are counted.
    const exported = Object.keys(Api).filter(
      (name) => /^[A-Za-z]/.test(name) && typeof (Api as any)[name] === 'function',
    );
    // Exported functions that have no row of their own in the table.
    const helpers = ['faceUploadUrl', 'busyStateUrl', 'originWithPort'];
    // A row counts for the first word of its name, so 'UserInfo without community' counts as
    // UserInfo. 'face upload' and 'busy-state query' do not begin with the name of their function,
    // so those two are added by hand. A new operation without a row stays in the filtered list and
    // fails the comparison.
    const covered = new Set(
      rows()
        .map((row) => row.name.split(' ')[0])
        .concat('uploadFaceImage', 'BusyState'),
    );
    expect(exported.filter((name) => !helpers.includes(name) && !covered.has(name))).toEqual([]);
  });

  // The rows run in order: later rows read the state earlier ones leave.
  it('sends each operation as the contract says and reads its reply', async () => {
    // The first failing row ends the loop, so the rows after it do not run on a state that was
    // left half done.
    for (const row of rows()) {
      await signInAs(row.as);
      // Comes after the sign-in, which may itself send a login request, and directly before the
      // call.
      await dev('/dev/requests/clear', {});
      const said: string[] = [];
      // Catches the warnings logged during the call so that they can be examined below, and keeps
      // them off the console.
      const warn = jest.spyOn(log, 'warn').mockImplementation((line) => void said.push(String(line)));
      let reply: any;
      try {
        reply = await row.call();
      } catch (error) {
        // The rows share one test title, so the error has to say which of them failed.
        throw new Error(`${row.name} failed: ${(error as Error).message}`);
      } finally {
        // Runs after a failure as well, so the logger does not stay mocked.
        warn.mockRestore();
      }
      // Lines beginning with 'reply:' are the parsers' complaints about a reply; other warnings
      // are ignored. One such line fails the row even if the row's own check would pass.
      const parserSaid = said.filter((line) => line.startsWith('reply:'));
      expect({ row: row.name, parserSaid }).toEqual({ row: row.name, parserSaid: [] });
      const seen: Seen[] = await dev('/dev/requests');
      // The last request is taken because some rows send others first, as ForgetPasswd does to get
      // its captcha.
      const last = seen[seen.length - 1];
      // The order of the query names is compared too: the caller's in sorted order, then timestamp
      // and sign. For removeRecord that gives status, timestamp, sign.
      expect({ row: row.name, method: last.method, path: last.path, queryNames: last.queryNames }).toEqual({
        row: row.name,
        method: row.method,
        path: row.path,
        queryNames: [...(row.query ?? []), 'timestamp', 'sign'],
      });
      // Compared with undefined and not by truth, so that a row expecting null is checked as well.
      if (row.body !== undefined)
        expect({ row: row.name, body: last.body }).toEqual({ row: row.name, body: row.body });
      try {
        row.reply(reply);
      } catch (error) {
        // Adds the reply, cut to 300 characters, because the message of a failed expect shows
        // neither the row nor the envelope around the value.
        throw new Error(
          `${row.name}: reply ${JSON.stringify(reply).slice(0, 300)}\n${(error as Error).message}`,
        );
      }
    }
  });
});
