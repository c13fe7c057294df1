import { linking } from '../../src/navigation/linking';

function stateAt(path: string) {
  return linking.getStateFromPath!(path, linking.config);
}

/** The route a URL opens on top of the stack, with its parameters. */
function topRoute(path: string) {
  const routes = stateAt(path)?.routes;
  const top = routes?.[routes.length - 1];
  return top && { name: top.name, params: top.params };
}

describe('web URLs', () => {
  it.each([
    ['/pass-info?passUuid=p1&isValid=1', { name: 'PassInfo', params: { passUuid: 'p1', isValid: 1 } }],
    ['/search-house?type=home', { name: 'SearchHouse', params: { type: 'home' } }],
    ['/notice?communityUuid=c1&obj=x', { name: 'Notice', params: { communityUuid: 'c1' } }],
    ['/apply-house?obj=%7B%22uuid%22%3A%22c%22%7D', { name: 'ApplyHouse', params: undefined }],
    ['/open-door?obj=evil', { name: 'OpenDoor', params: undefined }],
  ])('%s opens %j, keeping only the parameters a URL may carry', (path, expected) =>
    expect(topRoute(path)).toEqual(expected),
  );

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
    expect(tabs?.state?.routes[0]).toMatchObject({ name: '我的', params: undefined });
  });

  it('shows, under a route without a web URL, the address of the screen beneath it', () => {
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
});
