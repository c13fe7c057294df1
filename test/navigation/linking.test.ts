/*
 * Checks both directions of the app's linking configuration: the route and parameters that a web
 * address produces, and the address under which a navigation state is shown. Incoming addresses go
 * through stateAt, and topRoute reduces the result to the name and parameters of the last route.
 * Outgoing cases build a state by hand and pass it to getPathFromState. Together the tables hold
 * the rule that listed, well-shaped parameters come in, while objects and photo addresses stay out
 * of the address shown.
 */
import { linking } from '../../src/navigation/linking';

function stateAt(path: string) {
  return linking.getStateFromPath!(path, linking.config);
}

/** The route a URL opens on top of the stack, with its parameters. */
function topRoute(path: string) {
  const routes = stateAt(path)?.routes;
  // Without a state or with an empty route list this is undefined, so a wrong address fails the
  // comparison instead of throwing here.
  const top = routes?.[routes.length - 1];
  return top && { name: top.name, params: top.params };
}

const C1 = 'c0000000-0000-4000-8000-000000000001';
const P1 = '7d3f6a52-9b1e-4c8e-a1f0-2b4c6d8e0f13';

describe('web URLs', () => {
  // isValid is text in the address and must arrive as the number 1 or 0, while a uuid keeps its
  // letter case. When no parameter is left, params is undefined, not an empty object.
  it.each([
    [`/pass-info?passUuid=${P1}&isValid=1`, { name: 'PassInfo', params: { passUuid: P1, isValid: 1 } }],
    [
      `/pass-info?passUuid=${P1.toUpperCase()}&isValid=0`,
      { name: 'PassInfo', params: { passUuid: P1.toUpperCase(), isValid: 0 } },
    ],
    ['/search-house?type=home', { name: 'SearchHouse', params: { type: 'home' } }],
    [`/notice?communityUuid=${C1}&obj=x`, { name: 'Notice', params: { communityUuid: C1 } }],
    ['/apply-house?obj=%7B%22uuid%22%3A%22c%22%7D', { name: 'ApplyHouse', params: undefined }],
    ['/open-door?obj=evil', { name: 'OpenDoor', params: undefined }],
  ])('%s opens %j, keeping only the parameters a URL may carry', (path, expected) =>
    expect(topRoute(path)).toEqual(expected),
  );

  // A bad value is dropped alone: the route still opens, and isValid: 1 stays beside a refused
  // passUuid. Several rows attach an encoded slash, question mark, NUL or space to the valid C1,
  // so finding a uuid somewhere in the text is not enough; the whole value has to match.
  it.each([
    ['/notice?communityUuid=..%2F..%2Fapp_cancel', 'Notice', undefined],
    ['/notice?communityUuid=%2e%2e%2fapp_cancel', 'Notice', undefined],
    [`/notice?communityUuid=${C1}%2F..`, 'Notice', undefined],
    [`/notice?communityUuid=${C1}%3Fx%3D1`, 'Notice', undefined],
    [`/notice?communityUuid=${C1}%00`, 'Notice', undefined],
    [`/notice?communityUuid=%20${C1}`, 'Notice', undefined],
    [`/grant-auth?communityUuid=${'a'.repeat(5000)}`, 'GrantAuth', undefined],
    ['/pass-info?passUuid=..%2Fapp_cancel&isValid=1', 'PassInfo', { isValid: 1 }],
    [`/pass-info?passUuid=${P1}&isValid=2`, 'PassInfo', { passUuid: P1 }],
    ['/search-house?type=%2e%2e', 'SearchHouse', undefined],
    ['/open-face?type=evil', 'OpenFace', undefined],
  ] as [string, string, object | undefined][])(
    '%s leaves out a parameter not of its shape',
    (path, name, params) => expect(topRoute(path)).toEqual({ name, params }),
  );

  // Here the whole address is refused, where the rows above lose just a parameter.
  it.each([
    '/NoticeInfo?obj=x',
    '/SetDevice?deviceInfo=x',
    '/WebviewUrl?appUrl=https://evil.example',
    '/webview?type=privacy&appUrl=https://evil.example',
    '/VideoScreen?deviceUuid=device:x&showAcceptBtn=true',
  ])('%s, a route given objects or addresses, opens nothing', (path) =>
    expect(stateAt(path)).toBeUndefined(),
  );

  it('opens the tabs at their paths', () => {
    const tabs = stateAt('/me')?.routes[0];
    expect(tabs?.name).toBe('Tabbar');
    // The tab is one level down, in the nested state of Tabbar.
    expect(tabs?.state?.routes[0]).toMatchObject({ name: '我的', params: undefined });
  });

  it('shows, under a route without a web URL, the address of the screen beneath it', () => {
    // Index 2 makes VideoScreen the focused route, yet the address expected is that of Notice at
    // index 1 with its own parameter.
    const state = {
      index: 2,
      routes: [
        { key: 't', name: 'Tabbar' },
        { key: 'n', name: 'Notice', params: { communityUuid: 'c1' } },
        { key: 'v', name: 'VideoScreen', params: { showAcceptBtn: true, deviceUuid: 'device:x' } },
      ],
    };
    expect(linking.getPathFromState!(state, linking.config)).toBe('/notice?communityUuid=c1');
  });

  const YUNQI = { uuid: C1, name: '云栖小镇', address: '杭州市西湖区' };
  // The columns are the route beneath, the route on top, words for the title, the address and the
  // parameters. With an object or a photo address on top, the address of the route beneath is
  // shown; in the last two rows nothing is handed over, so the top route shows its own.
  it.each([
    ['DeviceStatistics', 'DeviceManagement', 'a community', '/device-statistics', { obj: YUNQI }],
    ['Service', 'OpenDoor', 'a community', '/service', { obj: YUNQI }],
    ['DeviceStatistics', 'DeviceUp', 'a community', '/device-statistics', { obj: YUNQI }],
    ['MyHouse', 'ApplyHouse', 'a community', '/my-house', { obj: YUNQI }],
    ['MyFamily', 'ApplyFamily', 'a photo address', '/my-family', { faceImg: 'http://127.0.0.1:8790/f.jpg' }],
    ['DeviceStatistics', 'DeviceManagement', 'nothing', '/device-management', undefined],
    ['DeviceStatistics', 'DeviceManagement', 'an unset community', '/device-management', { obj: undefined }],
  ] as [string, string, string, string, object | undefined][])(
    'under %s, "%s" given %s shows %s',
    (below, name, _given, path, params) => {
      // 服务 is a tab, so it has to sit in the nested state of Tabbar; the other routes lie on the
      // stack directly above it.
      const beneath =
        below === 'Service'
          ? [{ key: 't', name: 'Tabbar', state: { index: 0, routes: [{ key: 's', name: '服务' }] } }]
          : [
              { key: 't', name: 'Tabbar' },
              { key: 'b', name: below },
            ];
      const routes = [...beneath, { key: 'r', name, params }];
      const shown = linking.getPathFromState!({ index: routes.length - 1, routes }, linking.config);
      expect(shown).toBe(path);
      // An object written into a query as text would read "[object Object]", which this pattern
      // catches.
      expect(shown).not.toMatch(/object|obj=|faceImg/);
    },
  );
});
