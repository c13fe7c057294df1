// The web's lazily loaded screens: the first screen at once, the others once their chunk is in,
// and a retry when fetching it fails.
import { fireEvent, render, screen } from '@testing-library/react-native';

const chunk = { fails: true, loads: 0 };
jest.mock('../../src/shell/screens', () => {
  chunk.loads += 1;
  if (chunk.fails) throw new Error('chunk request failed');
  const { Text: ScreenText } = jest.requireActual('react-native');
  function Login(props: { route: { name: string } }) {
    return <ScreenText>{`登录 ${props.route.name}`}</ScreenText>;
  }
  return { screens: { Login: () => Login } };
});
jest.mock('../../src/screens/profile/Tabbar', () => ({ Tabbar: () => null }));

const { routeComponent, preloadScreens } = require('../../src/shell/routeComponent.web');
const { Tabbar } = require('../../src/screens/profile/Tabbar');

describe('web screens loaded on first use', () => {
  it('gives the first screen itself, without waiting for a chunk', () => {
    expect(routeComponent('Tabbar')()).toBe(Tabbar);
    expect(chunk.loads).toBe(0);
  });

  it('offers a retry when the chunk cannot be fetched, and shows the screen once it comes', async () => {
    const Login = routeComponent('Login')();
    expect(routeComponent('Login')()).toBe(Login);
    render(<Login route={{ name: 'Login' }} />);
    await screen.findByText('页面加载失败，请检查网络');
    chunk.fails = false;
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('登录 Login')).toBeTruthy();
    expect(chunk.loads).toBe(2);
  });

  it('shows the pending screen for a route not built yet; once loaded, screens render at once', async () => {
    preloadScreens();
    const Notice = routeComponent('Notice')();
    render(<Notice />);
    expect(await screen.findByText('该功能即将上线，敬请期待')).toBeTruthy();
    const Login = routeComponent('Login')();
    render(<Login route={{ name: 'Login' }} />);
    expect(screen.getByText('登录 Login')).toBeTruthy();
    expect(chunk.loads).toBe(2);
  });
});
