// The community search against the real local backend.
import { Alert, FlatList } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AccountStore, JsonStorage } from '../../../src/core/AccountStore';
import { EVENT_REQUEST_DATA, LocalEvents } from '../../../src/core/events';
import { SearchHouse } from '../../../src/screens/residence/SearchHouse';
import { NO_BOUND_COMMUNITY } from '../../../src/screens/residence/BoundCommunityList';
import { installLoginExpiredHandler } from '../../../src/shell/loginExpired';
import { setLoginExpiredHandler } from '../../../src/net/ApiClient';
import type { SearchHouseType } from '../../../src/navigation/params';
import { dev, loginAs, requestsTo } from '../../helpers/backend';
import { backendSuite } from '../../helpers/suite';
import { screenProps } from '../../helpers/navigation';

jest.mock('../../../src/components/feedback', () =>
  jest.requireActual('../../helpers/feedback').feedbackMock(),
);
const { toast } = jest.requireMock('../../../src/components/feedback');
jest.mock('../../../src/navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn() },
}));
const { NavigationService } = jest.requireMock('../../../src/navigation/NavigationService');

function renderSearch(type?: string) {
  const navigation = { replace: jest.fn(), navigate: jest.fn() };
  const view = render(
    <SearchHouse {...screenProps('SearchHouse', navigation, { type } as { type: SearchHouseType })} />,
  );
  return { navigation, ...view };
}

function searchFor(text: string) {
  const box = screen.getByPlaceholderText('搜索您的小区');
  fireEvent.changeText(box, text);
  fireEvent(box, 'submitEditing', { nativeEvent: { text } });
}

const list = () => screen.UNSAFE_getAllByType(FlatList)[0];
const namesShown = () => (list().props.data as { name: string }[]).map((row) => row.name);

describe('SearchHouse', () => {
  backendSuite({
    login: ['13800000001', 'resident123'],
    beforeEachTest: () => AsyncStorage.removeItem('activeCommunity'),
  });

  it('shows the bound communities with the identity tag; only the active one is ticked', async () => {
    AccountStore.setActivityCommunity({ uuid: 'c0000000-0000-4000-8000-000000000002', name: '云栖小镇' });
    renderSearch('home');
    await screen.findByText('青枫花园');
    expect(screen.getByText('业主')).toBeTruthy();
    expect(screen.getByText('租客')).toBeTruthy();
    expect(screen.getByLabelText(/^云栖小镇 /).props).toMatchObject({
      accessibilityState: { selected: true },
    });
    expect(screen.getByLabelText(/^青枫花园 /).props).toMatchObject({
      accessibilityState: { selected: false },
    });
    expect(screen.getByText('~~我是有底线的~~')).toBeTruthy();
  });

  it('refuses an empty search; a search without matches keeps the bound list', async () => {
    renderSearch('home');
    await screen.findByText('青枫花园');
    fireEvent(screen.getByPlaceholderText('搜索您的小区'), 'submitEditing', { nativeEvent: { text: '' } });
    expect(toast.info).toHaveBeenCalledWith('小区名称不能为空');
    expect(await requestsTo('/app/community/get_all_communities')).toHaveLength(0);
    searchFor('不存在的小区');
    await waitFor(async () => expect(await requestsTo('/app/community/get_all_communities')).toHaveLength(1));
    expect(screen.getByText('青枫花园')).toBeTruthy();
  });

  it('searches by itself once two characters are typed, on the "搜索" button, and says when nothing matched', async () => {
    renderSearch('applyHouse');
    await screen.findByText('青枫花园');
    expect(screen.getByText('输入小区名称（至少2个字）即可搜索，也可点击“搜索”')).toBeTruthy();
    const box = screen.getByPlaceholderText('搜索您的小区');
    fireEvent.changeText(box, '青');
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(await requestsTo('/app/community/get_all_communities')).toHaveLength(0);
    fireEvent.changeText(box, '青枫');
    fireEvent.changeText(box, '青枫花');
    await waitFor(() => expect(namesShown()).toEqual(['青枫花园']));
    expect(await requestsTo('/app/community/get_all_communities')).toHaveLength(1);

    fireEvent.changeText(box, '不存在的小区');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(await screen.findByText('未找到名称含“不存在的小区”的小区，请换个名称试试')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    // The button's search took the typed one's place.
    expect(await requestsTo('/app/community/get_all_communities')).toHaveLength(2);
    expect(screen.getByText('青枫花园')).toBeTruthy();
  });

  it('shows only the newest search when an earlier reply comes late', async () => {
    renderSearch('applyHouse');
    await dev('/dev/fault', { operation: 'community/get_all_communities', kind: 'delay', delayMs: 800 });
    searchFor('不存在的小区');
    searchFor('青枫');
    await waitFor(() => expect(namesShown()).toEqual(['青枫花园']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    // The late reply (no matches) neither hides the results nor says that nothing matched.
    expect(screen.queryByText(/未找到/)).toBeNull();
    expect(screen.queryByText('业主')).toBeNull();
    expect(namesShown()).toEqual(['青枫花园']);
  });

  it('a second search replaces the first one’s results; paging appends; refresh starts over at page 1', async () => {
    renderSearch('applyHouse');
    searchFor('青枫');
    await waitFor(() => expect(namesShown()).toEqual(['青枫花园']));
    searchFor('家园');
    await waitFor(() => expect(namesShown()).toHaveLength(8));
    expect(namesShown()).not.toContain('青枫花园');
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(namesShown()).toHaveLength(12));
    await act(async () => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(namesShown()).toHaveLength(8));
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(namesShown()).toHaveLength(12));
    const pages = (await requestsTo('/app/community/get_all_communities')).length;
    expect(pages).toBe(5);
  });

  it('the cancel action empties the results and brings the bound list back', async () => {
    renderSearch('home');
    searchFor('滨江');
    await screen.findByLabelText(/^滨江一品 /);
    fireEvent.press(screen.getByText('取消'));
    await screen.findByText('青枫花园');
    expect(screen.queryByLabelText(/^滨江一品 /)).toBeNull();
  });

  it('"home" keeps the chosen result as the only house and the active community', async () => {
    const { navigation } = renderSearch('home');
    searchFor('滨江');
    fireEvent.press(await screen.findByLabelText(/^滨江一品 /));
    expect(navigation.replace).toHaveBeenCalledWith('Tabbar');
    expect(AccountStore.getHouseList()).toEqual([
      expect.objectContaining({ uuid: 'c0000000-0000-4000-8000-000000000003', name: '滨江一品' }),
    ]);
    await waitFor(async () =>
      expect(await JsonStorage.getItem('activeCommunity')).toEqual(AccountStore.getHouseList()![0]),
    );
  });

  it('"deviceManage" hands the bound row on, ticked state included, and stores nothing', async () => {
    const houses = AccountStore.getHouseList();
    const { navigation } = renderSearch('deviceManage');
    fireEvent.press(await screen.findByLabelText(/^云栖小镇 /));
    expect(navigation.replace).toHaveBeenCalledWith('DeviceManagement', {
      obj: expect.objectContaining({
        name: '云栖小镇',
        residentType: 2,
        actived: false,
        propertyPhone: expect.any(String),
      }),
    });
    expect(AccountStore.getHouseList()).toBe(houses);
  });

  it('emits "REQUES_DATA" once when it closes', async () => {
    const heard = jest.fn();
    const subscription = LocalEvents.on(EVENT_REQUEST_DATA, heard);
    const { unmount } = renderSearch('home');
    await screen.findByText('青枫花园');
    expect(heard).not.toHaveBeenCalled();
    unmount();
    expect(heard).toHaveBeenCalledTimes(1);
    subscription.remove();
  });

  it('an expired login on the bound list asks to log in again; "确认" logs out and opens Login', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    installLoginExpiredHandler();
    await dev('/dev/fault', { operation: 'community/get_current_communities', kind: 'code401' });
    renderSearch('home');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, text, buttons] = alert.mock.calls[0] as [string, string, any[]];
    expect([title, text, buttons.map((b: any) => b.text)]).toEqual([
      '温馨提示',
      '登录已过期，请重新登录',
      ['确认', '取消'],
    ]);
    expect(screen.getByText(NO_BOUND_COMMUNITY)).toBeTruthy();
    await act(async () => buttons[0].onPress());
    expect(AccountStore.getToken()).toBeNull();
    expect(NavigationService.navigate).toHaveBeenCalledWith('Login');
    setLoginExpiredHandler(null);
    alert.mockRestore();
    await loginAs('13800000001', 'resident123');
  });
});
