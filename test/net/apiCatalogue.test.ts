// Path parameters: each one encoded segment of its own operation's path, or refused unsent.
import * as Api from '../../src/net/ApiCatalogue';
import { path } from '../../src/net/catalogue/request';
import { RequestError } from '../../src/net/RequestError';
import { dev, loginAs, resetBackend } from '../helpers/backend';

jest.mock('../../src/components/feedback', () =>
  jest.requireActual('../helpers/feedback').feedbackMock({ showAlert: true }),
);

/**
 * Inserted raw, values like these would leave their segment, cut the path short or add segments:
 * slashes and dots both plain and already encoded, a query with a fragment, NUL, non-ASCII text
 * with a space, and a very long text.
 */
const HOSTILE = [
  '..%2F..%2Fapp_cancel',
  '../../app_cancel',
  '%2e%2e%2f%2e%2e%2fapp_cancel',
  '.%2e',
  'a?b=1#c',
  'a/b',
  'x\u0000y',
  '东门 1',
  'z'.repeat(5000),
];

describe('busy-state origin', () => {
  // An origin without a port gets 443, the default of https; a port already written stays as it
  // is.
  it('writes out the port of the busy-state origin', () => {
    expect(Api.originWithPort('https://api.example.com')).toBe('https://api.example.com:443');
    expect(Api.originWithPort('http://127.0.0.1:8790')).toBe('http://127.0.0.1:8790');
  });
});

describe('path parameters', () => {
  // The percent sign is encoded as well, so '%2e%2e' becomes '%252e%252e' and decodes back to that
  // text, not to two dots. '..a' may pass because dots have a meaning in a path just when they
  // make up the whole segment.
  it.each([
    ['a uuid', 'c0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000000000001'],
    ['the call screen’s placeholder', 'xxxxxxx', 'xxxxxxx'],
    ['slashes, a query and a fragment', 'a/b?c=1#d', 'a%2Fb%3Fc%3D1%23d'],
    ['encoded dots', '%2e%2e', '%252e%252e'],
    ['dots among other text', '..a', '..a'],
    ['NUL', 'a\u0000', 'a%00'],
    ['a number', 3, '3'],
  ])('%s becomes one segment', (_case, value, segment) =>
    expect(path`/app/x/${value}`()).toBe(`/app/x/${segment}`),
  );

  it.each([[''], ['.'], ['..'], ['\ud800']])('%p is refused', (value) => {
    expect(() => path`/app/x/${value}`()).toThrow(new RequestError('invalid', Api.BAD_PARAMETER));
  });
});

describe('operations with path parameters against the local backend', () => {
  beforeAll(async () => {
    await resetBackend();
    await loginAs('13800000001', 'resident123');
  });
  beforeEach(() => dev('/dev/requests/clear', {}));

  const seen = async (): Promise<string[]> =>
    ((await dev('/dev/requests')) as { path: string }[]).map((request) => request.path);

  // Each operation with the fixed part of its path; the parameter must stay the one segment after it.
  const operations: [string, string, (value: string) => Promise<unknown>][] = [
    ['NoticeData', '/app/property_notice/get_notices/', (v) => Api.NoticeData(v)],
    ['PassInfoData', '/app/temp_password/', (v) => Api.PassInfoData(v)],
    ['BuildingsData', '/app/community/get_buildings/', (v) => Api.BuildingsData(v)],
    ['OpenDoorData', '/app/gate/open_door/', (v) => Api.OpenDoorData(v, { deviceUuid: 'x' })],
    ['removeRecord', '/app/room/remove_apply_log/', (v) => Api.removeRecord(v, { status: 2 })],
    ['RestartDevice', '/app/install/restart_device/', (v) => Api.RestartDevice(v)],
    ['getRingState', '/app/get_ring_state/', (v) => Api.getRingState(v)],
    ['BusyState', '/app/get_busy_state/', (v) => Api.BusyState(v)],
  ];

  it.each(operations)('%s sends any value as the one segment after its path', async (_name, fixed, call) => {
    for (const value of HOSTILE) {
      // Emptied for each value, so the list below must hold exactly one path.
      await dev('/dev/requests/clear', {});
      // How the backend answers such a value does not matter here, so a failure is swallowed; the
      // logged path is what counts.
      await call(value).catch(() => undefined);
      // The value stands on both sides so that a failed comparison names it, cut to 40 characters
      // because of the 5000-character one.
      expect({ value: value.slice(0, 40), paths: await seen() }).toEqual({
        value: value.slice(0, 40),
        paths: [fixed + encodeURIComponent(value)],
      });
    }
  });

  it.each(operations)(
    '%s refuses an empty value and dot segments without sending',
    async (name, _fixed, call) => {
      for (const value of ['', '.', '..']) {
        // Both ways of ending become a plain object, so a reply and a failure can be told apart in
        // one comparison.
        const outcome = await call(value).then(
          (reply) => ({ yielded: reply }),
          (error) => ({ failed: (error as Error).message }),
        );
        // The direct requests that catch their own failure yield nothing instead.
        const quiet = name === 'getRingState';
        expect(outcome).toEqual(quiet ? { yielded: undefined } : { failed: Api.BAD_PARAMETER });
      }
      // The log was emptied before the case, so an empty list shows that the three values were
      // refused before sending.
      expect(await seen()).toEqual([]);
    },
  );

  // Relies on the cases above having run. Their values aim at app_cancel, the path that cancels an
  // account, so a value that got out of its segment could have cost this account its existence.
  it('leaves the account working after every hostile value', async () => {
    expect((await Api.UserInfo()).data?.mobile).toBe('13800000001');
  });
});
