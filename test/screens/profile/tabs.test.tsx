// The Service and Me tabs.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccountStore } from '../../../src/core/AccountStore';
import { ServiceTab } from '../../../src/screens/profile/ServiceScreen';
import { Me } from '../../../src/screens/profile/Me';
import { createAppStore } from '../../../src/state/AppStore';
import { bindAppActions } from '../../../src/state/connectActions';
import { Communities } from '../../../src/net/ApiCatalogue';
import { dev, loginAs, resetBackend } from '../../helpers/backend';
import { tabProps } from '../../helpers/navigation';

jest.mock('../../../src/components/feedback', () =>
  jest.requireActual('../../helpers/feedback').feedbackMock({ showAlert: true }),
);
const { toast } = jest.requireMock('../../../src/components/feedback');

function tabNavigation() {
  const stack = { push: jest.fn(), replace: jest.fn() };
  return { stack, navigation: { getParent: () => stack } };
}

async function loginWithHouses(mobile: string, password: string) {
  await loginAs(mobile, password);
  const reply = await Communities({ pageNum: 1, pageSize: 10 });
  AccountStore.setHouseList(reply.data?.rows ?? []);
}

describe('Service tab', () => {
  beforeAll(resetBackend);
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['13800000003', 'staff12345', true, false],
    ['13800000004', 'install123', false, true],
    ['13800000001', 'resident123', false, false],
  ])('for %s shows 物业服务 %s and 装维服务 %s', async (mobile, password, staff, installer) => {
    await loginWithHouses(mobile, password);
    const { navigation } = tabNavigation();
    render(<ServiceTab {...tabProps('服务', navigation)} {...bindAppActions(createAppStore().dispatch)} />);
    expect(screen.getByText('用户服务')).toBeTruthy();
    await waitFor(() => expect(AccountStore.getUserInfo()).toMatchObject({ mobile }));
    await waitFor(() => {
      expect(screen.queryByText('物业服务') !== null).toBe(staff);
      expect(screen.queryByText('装维服务') !== null).toBe(installer);
    });
  });

  it('with an empty house list sends nothing and passes no community to the notices', () => {
    AccountStore.setHouseList([]);
    const headnlerUserInfo = jest.fn();
    const { stack, navigation } = tabNavigation();
    render(<ServiceTab {...tabProps('服务', navigation)} headnlerUserInfo={headnlerUserInfo} />);
    expect(headnlerUserInfo).not.toHaveBeenCalled();
    expect(screen.queryByText('物业服务')).toBeNull();
    fireEvent.press(screen.getByText('公告通知'));
    expect(stack.push).toHaveBeenCalledWith('Notice', { communityUuid: '' });
  });

  it('sends a staff entry to Login when nobody is logged in', async () => {
    AccountStore.setHouseList([{ uuid: 'c1', name: 'x' }]);
    const { stack, navigation } = tabNavigation();
    const headnlerUserInfo = jest.fn(async () => ({ isPropertyStaff: true }));
    render(<ServiceTab {...tabProps('服务', navigation)} headnlerUserInfo={headnlerUserInfo} />);
    await screen.findByText('用户审核');
    AccountStore.removeToken();
    fireEvent.press(screen.getByText('用户审核'));
    expect(stack.replace).toHaveBeenCalledWith('Login');
    expect(stack.push).not.toHaveBeenCalled();
  });
});

describe('Me tab', () => {
  beforeEach(() => jest.clearAllMocks());

  it('before login shows "请点击登录"; it opens Login above the tabs, other controls replace the tabs', () => {
    AccountStore.removeToken();
    AccountStore.setToken('');
    const { stack, navigation } = tabNavigation();
    render(<Me {...tabProps('我的', navigation)} />);
    expect(screen.queryByTestId('me-phone')).toBeNull();
    fireEvent.press(screen.getByText('请点击登录'));
    expect(stack.push).toHaveBeenCalledWith('Login', undefined);
    fireEvent.press(screen.getByText('我的房屋'));
    expect(stack.replace).toHaveBeenCalledWith('Login');
  });

  it('shows the name (or 未设置) and the masked phone of the stored user', () => {
    AccountStore.setToken('t-1');
    AccountStore.setUserInfo({ mobile: '13800000001', username: '' });
    AccountStore.setHouseList([]);
    const { navigation } = tabNavigation();
    render(<Me {...tabProps('我的', navigation)} />);
    expect(screen.getByText('未设置')).toBeTruthy();
    expect(screen.getByTestId('me-phone').props.children).toBe('138****0001');
  });

  it('asks for a community before face registration', () => {
    AccountStore.setToken('t-1');
    AccountStore.setHouseList([]);
    const { stack, navigation } = tabNavigation();
    render(<Me {...tabProps('我的', navigation)} />);
    fireEvent.press(screen.getByText('录入人脸'));
    expect(toast.info).toHaveBeenCalledWith('请先绑定小区');
    expect(stack.push).not.toHaveBeenCalled();
  });

  it('opens face registration when a community is bound', () => {
    AccountStore.setToken('t-1');
    AccountStore.setHouseList([{ uuid: 'c1', name: '青枫花园' }]);
    const { stack, navigation } = tabNavigation();
    render(<Me {...tabProps('我的', navigation)} />);
    fireEvent.press(screen.getByText('录入人脸'));
    expect(stack.push).toHaveBeenCalledWith('MyFace', undefined);
  });
});

describe('both tabs after the account is left', () => {
  beforeAll(resetBackend);

  it.each([
    ['a logout', async () => AccountStore.removeToken()],
    ['a cancellation', () => AccountStore.clear()],
  ])('show nobody logged in at once after %s', async (_case, leave) => {
    await loginWithHouses('13800000003', 'staff12345');
    AccountStore.setUserInfo({ mobile: '13800000003', username: '王五' });
    const actions = bindAppActions(createAppStore().dispatch);
    render(
      <>
        <Me {...tabProps('我的', tabNavigation().navigation)} />
        <ServiceTab {...tabProps('服务', tabNavigation().navigation)} {...actions} />
      </>,
    );
    expect(screen.getByText('138****0003')).toBeTruthy();
    await screen.findByText('物业服务');
    await act(leave);
    expect(screen.getByText('请点击登录')).toBeTruthy();
    expect(screen.queryByText('王五')).toBeNull();
    expect(screen.queryByTestId('me-phone')).toBeNull();
    expect(screen.queryByText('物业服务')).toBeNull();
    expect(AccountStore.getUserInfo()).toBeNull();
  });

  it('keeps nothing of a rights reply that arrives after another resident logged in', async () => {
    await loginWithHouses('13800000004', 'install123');
    await dev('/dev/fault', { operation: 'get_info', kind: 'delay', delayMs: 1200 });
    const actions = bindAppActions(createAppStore().dispatch);
    render(<ServiceTab {...tabProps('服务', tabNavigation().navigation)} {...actions} />);
    await act(async () => {
      AccountStore.removeToken();
      await loginWithHouses('13800000002', 'newbie123');
      AccountStore.setUserInfo({ mobile: '13800000002', username: '李四' });
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 1600)));
    // The installer's record is not taken for the resident now logged in, nor are his rights shown.
    expect(AccountStore.getUserInfo()).toEqual({ mobile: '13800000002', username: '李四' });
    expect(screen.queryByText('装维服务')).toBeNull();
  });
});
