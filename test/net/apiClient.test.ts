// ApiClient against the real local backend, with faults injected through its developer endpoints.
import { Alert } from 'react-native';
import { AccountStore } from '../../src/core/AccountStore';
import { config } from '../../src/core/config';
import {
  BusyState,
  Communities,
  FACE_UPLOAD_TIMEOUT_MS,
  GatesData,
  Login,
  NoticeData,
  MyRoomsData,
  uploadFaceImage,
  UserInfo,
} from '../../src/net/ApiCatalogue';
import { RequestError } from '../../src/net/RequestError';
import { installLoginExpiredHandler } from '../../src/shell/loginExpired';
import { dev, loginAs, resetBackend } from '../helpers/backend';

/** A community of the seed: the operations below are refused by the fault before it is looked at. */
const COMMUNITY = 'co000000-0000-4000-8000-000000000001';

const GATE = {
  deviceUuid: 'de000000-0000-4000-8000-0000000000ff',
  gateName: '假门',
  isOnline: 1,
  machineCode: '123',
};

jest.mock('../../src/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn() },
}));

const { NavigationService } = jest.requireMock('../../src/navigation/NavigationService');

describe('ApiClient and direct requests against the local backend', () => {
  beforeAll(async () => {
    installLoginExpiredHandler();
    await resetBackend();
  });
  beforeEach(async () => {
    await dev('/dev/fault/clear', {});
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('yields the whole envelope for code 200 and sends the current token', async () => {
    await loginAs('13800000001', 'resident123');
    const reply = await MyRoomsData();
    expect(reply.code).toBe(200);
    expect(Array.isArray(reply.data)).toBe(true);
  });

  it.each([
    ['code 500 with a msg', { kind: 'code500', msg: '系统繁忙' }, { kind: 'backend', message: '系统繁忙' }],
    ['a body that is not JSON, without a message', { kind: 'notjson' }, { kind: 'invalid', message: '' }],
    [
      'JSON without a numeric code, without a message',
      { kind: 'reply', body: { code: '200', msg: 'ok', data: [] } },
      { kind: 'invalid', message: '' },
    ],
    ['a JSON list, without a message', { kind: 'reply', body: [] }, { kind: 'invalid', message: '' }],
    ['HTTP 500', { kind: 'http500' }, { kind: 'http', message: '服务器错误（500）' }],
    [
      'an HTTP error status whatever envelope it carries, told by its msg',
      { kind: 'code500', status: 502, msg: '系统维护中' },
      { kind: 'http', message: '系统维护中', code: 502 },
    ],
    [
      'HTTP 401 with code 401, without the relogin alert',
      { kind: 'code401', status: 401 },
      { kind: 'http', code: 401 },
    ],
    [
      'HTTP 401 with code 200',
      { kind: 'reply', status: 401, body: { code: 200, msg: 'ok', data: [] } },
      { kind: 'http', code: 401 },
    ],
  ])('fails with %s', async (_why, fault, expected) => {
    await loginAs('13800000001', 'resident123');
    await dev('/dev/fault', { operation: 'room/my_rooms', ...fault });
    const failure = await MyRoomsData().catch((error) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject(expected);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('brings up the relogin alert for code 401; "确认" logs out and goes to Login', async () => {
    await loginAs('13800000001', 'resident123');
    await dev('/dev/fault', { operation: 'room/my_rooms', kind: 'code401' });
    const failure = await MyRoomsData().catch((error) => error);
    expect(failure).toMatchObject({ kind: 'relogin' });
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    const [title, text, buttons, options] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, text, buttons.map((b: any) => b.text), options]).toEqual([
      '温馨提示',
      '登录已过期，请重新登录',
      ['确认', '取消'],
      { cancelable: false },
    ]);
    buttons[0].onPress();
    expect(AccountStore.getToken()).toBeNull();
    expect(NavigationService.navigate).toHaveBeenCalledWith('Login');
  });

  it('brings up one relogin alert for replies that say so together, and a new one once it is answered', async () => {
    await loginAs('13800000001', 'resident123');
    await dev('/dev/fault', { operation: 'room/my_rooms', kind: 'code401', count: 3 });
    await Promise.all([MyRoomsData().catch(() => null), MyRoomsData().catch(() => null)]);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    const [, , buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    buttons[1].onPress();
    await MyRoomsData().catch(() => null);
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    (Alert.alert as jest.Mock).mock.calls[1][2][1].onPress();
  });

  it('sends "Bearer " and nothing before any login, and the backend answers 401 (asked to log in, not "expired")', async () => {
    AccountStore.removeToken();
    const failure = await MyRoomsData().catch((error) => error);
    expect(failure).toMatchObject({ kind: 'relogin', code: 401 });
    const [title, text] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, text]).toEqual(['温馨提示', '请先登录账号']);
    (Alert.alert as jest.Mock).mock.calls[0][2][1].onPress();
  });

  it('hands a direct request its envelope whatever the code, without an alert', async () => {
    AccountStore.removeToken();
    const reply = await Communities({ pageNum: 1, pageSize: 10 });
    expect(reply.code).toBe(401);
    expect(reply.data?.rows).toBeUndefined();
    expect(Alert.alert).not.toHaveBeenCalled();
    const wrong = await Login({ mobile: '13800000001', password: 'wrong1234' });
    expect(wrong.code).not.toBe(200);
    expect(typeof wrong.msg).toBe('string');
  });

  it('fails a direct request of an error status with its msg, so the login shows it', async () => {
    await dev('/dev/fault', { operation: 'app_login', kind: 'code500', status: 403, msg: '账号已冻结' });
    await expect(Login({ mobile: '13800000001', password: 'resident123' })).rejects.toMatchObject({
      kind: 'http',
      code: 403,
      message: '账号已冻结',
    });
    await dev('/dev/fault', { operation: 'app_login', kind: 'http500' });
    await expect(Login({ mobile: '13800000001', password: 'resident123' })).rejects.toMatchObject({
      kind: 'http',
      code: 500,
    });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // An error status hands over no data, whatever envelope its body holds: no token from a 502, no
  // gates or rights from a 500/503, and a 401's code 401 is no reason for the relogin alert.
  it.each([
    [
      'a token from HTTP 502',
      'app_login',
      502,
      { code: 200, msg: 'ok', data: 'tok' },
      () => Login({ mobile: '13800000001', password: 'resident123' }),
    ],
    [
      'gates from HTTP 500',
      'gate/get_gates',
      500,
      { code: 200, msg: '', data: [GATE] },
      () => GatesData(COMMUNITY),
    ],
    [
      'rights from HTTP 503',
      'get_info',
      503,
      { code: 200, msg: '', data: { uuid: 'x', isInstall: true } },
      () => UserInfo({ communityUuid: COMMUNITY }),
    ],
    [
      'code 401 of Communities under HTTP 401',
      'community/get_current_communities',
      401,
      { code: 401, msg: '' },
      () => Communities({ pageNum: 1, pageSize: 10 }),
    ],
    [
      'code 401 of NoticeData under HTTP 401',
      'property_notice/get_notices',
      401,
      { code: 401, msg: '' },
      () => NoticeData(COMMUNITY),
    ],
  ])('hands a direct request nothing of %s', async (_why, operation, status, body, call) => {
    await loginAs('13800000001', 'resident123');
    await dev('/dev/fault', { operation, kind: 'reply', status, body });
    await expect(call()).rejects.toMatchObject({ kind: 'http', code: status });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('sends the busy-state request with one Content-Type', async () => {
    await loginAs('13800000001', 'resident123');
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await BusyState('de000000-0000-4000-8000-000000000001');
    const init = fetchSpy.mock.calls[0][1] as RequestInit;
    expect(new Headers(init.headers).get('content-type')).toBe('application/json');
  });

  it('gives the face upload more time than an ordinary request', async () => {
    const transport = require('../../src/net/transport');
    const spy = jest
      .spyOn(transport, 'sendRequest')
      .mockResolvedValue({ status: 200, ok: true, json: { code: 200, msg: 'ok', imgUrl: 'x' } });
    await uploadFaceImage(1, 0, new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
    expect(spy.mock.calls[0][0]).toMatchObject({ timeoutMs: FACE_UPLOAD_TIMEOUT_MS });
    expect(FACE_UPLOAD_TIMEOUT_MS).toBeGreaterThan(transport.REQUEST_TIMEOUT_MS);
  });

  it('fails a direct request whose body is not JSON', async () => {
    await loginAs('13800000001', 'resident123');
    await dev('/dev/fault', { operation: 'get_info', kind: 'notjson' });
    await expect(UserInfo()).rejects.toMatchObject({ kind: 'invalid' });
  });

  it('fails with the timeout error when the reply takes longer than the timeout', async () => {
    await loginAs('13800000001', 'resident123');
    await dev('/dev/fault', { operation: 'room/my_rooms', kind: 'delay', delayMs: 1500 });
    const transport = require('../../src/net/transport');
    const original = transport.REQUEST_TIMEOUT_MS;
    // The real client waits 30 s; the test shortens the limit, the behaviour is the same.
    const send = transport.sendRequest;
    const spy = jest
      .spyOn(transport, 'sendRequest')
      .mockImplementation((request: any) => send({ ...request, timeoutMs: 500 }));
    await expect(MyRoomsData()).rejects.toMatchObject({ kind: 'timeout' });
    spy.mockRestore();
    expect(original).toBe(30000);
  });

  it('talks to the configured backend origin', () => {
    expect(config.backendOrigin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});
