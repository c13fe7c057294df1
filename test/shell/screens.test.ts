// The screen registry: every route of the route table has a screen, and the typecheck says so.
import { ROUTE_NAMES } from '../../src/navigation/routes';
import { screens, type Screens } from '../../src/shell/screens';

// Native modules without a Jest build: the screens only need them once drawn.
jest.mock('../../src/call/webrtc', () => jest.requireActual('../call/fakeWebrtc').webrtcModule);
jest.mock('react-native-webview', () => ({ WebView: () => null }));

describe('screen registry', () => {
  it('gives every route a screen whose module loads', () => {
    const missing = ROUTE_NAMES.filter((name) => !screens[name]?.());
    expect(missing).toEqual([]);
  });

  it('does not typecheck without a route', () => {
    const { Login: _login, ...withoutLogin } = screens;
    // @ts-expect-error "Login" has no screen: the registry is incomplete.
    const incomplete: Screens = withoutLogin;
    expect(Object.keys(incomplete)).not.toContain('Login');
  });
});
