// The web's lazily loaded screens: the first screen at once, the others once their chunk is in,
// and a retry when fetching it fails.
import { fireEvent, render, screen } from '@testing-library/react-native';

const chunk = { fails: true, loads: 0 };
jest.mock('../../src/shell/screens', () => {
  chunk.loads += 1;
  if (chunk.fails) throw new Error('chunk request failed');
  const { Text: ScreenText } = jest.requireActual('react-native');
  const named = (text: string) =>
    function Screen(props: { route: { name: string } }) {
      return <ScreenText>{`${text} ${props.route.name}`}</ScreenText>;
    };
  const [Login, Notice] = [named('登录'), named('公告')];
  return { screens: { Login: () => Login, Notice: () => Notice } };
});
jest.mock('../../src/screens/profile/Tabbar', () => ({ Tabbar: () => null }));
const worker = { newBuild: false, started: 0 };
jest.mock('../../src/shell/serviceWorker', () => ({
  startNewBuild: () => worker.newBuild && ++worker.started > 0,
}));

const { routeComponent, preloadScreens } = require('../../src/shell/routeComponent.web');
const { Tabbar } = require('../../src/screens/profile/Tabbar');

describe('web screens loaded on first use', () => {
  it('gives the first screen itself, without waiting for a chunk', () => {
    expect(routeComponent('Tabbar')()).toBe(Tabbar);
    expect(chunk.loads).toBe(0);
  });

  it("starts the new build when one has replaced the page's, whose chunk may be gone for good", async () => {
    const Notice = routeComponent('Notice')();
    render(<Notice route={{ name: 'Notice' }} />);
    await screen.findByText('页面加载失败，请检查网络');
    worker.newBuild = true;
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(worker.started).toBe(1);
    expect(screen.getByText('页面加载失败，请检查网络')).toBeTruthy();
    worker.newBuild = false;
  });

  it('offers a retry when the chunk cannot be fetched, and shows the screen once it comes', async () => {
    const Login = routeComponent('Login')();
    expect(routeComponent('Login')()).toBe(Login);
    render(<Login route={{ name: 'Login' }} />);
    await screen.findByText('页面加载失败，请检查网络');
    chunk.fails = false;
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('登录 Login')).toBeTruthy();
    expect(chunk.loads).toBe(3); // the failed load of the case before, the failed one and the good one
  });

  it('once the chunk is in, screens render at once', async () => {
    preloadScreens();
    const Notice = routeComponent('Notice')();
    render(<Notice route={{ name: 'Notice' }} />);
    expect(await screen.findByText('公告 Notice')).toBeTruthy();
    const Login = routeComponent('Login')();
    render(<Login route={{ name: 'Login' }} />);
    expect(screen.getByText('登录 Login')).toBeTruthy();
    expect(chunk.loads).toBe(3);
  });
});
