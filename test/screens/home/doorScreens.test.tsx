// The door list, open records, key order, visitor passwords and notices against the local backend.
import { Alert, Platform, Share } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccountStore } from '../../../src/core/AccountStore';
import { KeptGates } from '../../../src/core/KeptGates';
import { Loading } from '../../../src/components/Loading';
import { GatesData } from '../../../src/net/ApiCatalogue';
import { KeyList } from '../../../src/screens/home/KeyList';
import { Notice } from '../../../src/screens/home/Notice';
import { NoticeInfo } from '../../../src/screens/home/NoticeInfo';
import { OpenDoorList } from '../../../src/screens/home/OpenDoorList';
import { OpenRecord } from '../../../src/screens/home/OpenRecord';
import { byCommunity, PassInfo, passMessage } from '../../../src/screens/home/PassInfo';
import { TemporaryPass } from '../../../src/screens/home/TemporaryPass';
import { installLoginExpiredHandler } from '../../../src/shell/loginExpired';
import { dev } from '../../helpers/backend';
import { loginWithHouses, requestsTo } from '../../helpers/home';
import { screenProps } from '../../helpers/navigation';
import { backendSuite } from '../../helpers/suite';

jest.mock('../../../src/components/feedback', () =>
  jest.requireActual('../../helpers/feedback').feedbackMock(),
);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const { toast } = jest.requireMock('../../../src/components/feedback');

let seed: any;

const navigation = () => ({ push: jest.fn(), replace: jest.fn(), goBack: jest.fn() });

/** Answers the next system alert with the button of that text. */
function answerAlert(button: string) {
  return jest.spyOn(Alert, 'alert').mockImplementationOnce((_title, _text, buttons) => {
    buttons?.find((b) => b.text === button)?.onPress?.();
  });
}

backendSuite({ beforeEachTest: () => dev('/dev/fault/clear', {}) });
beforeAll(async () => {
  installLoginExpiredHandler();
  seed = await dev('/dev/seed');
});

afterEach(() => jest.restoreAllMocks());

describe('一键开门', () => {
  beforeAll(() => loginWithHouses('13800000003', 'staff12345'));

  it('lists the first community’s doors and opens one after "确认", none after "取消"', async () => {
    render(<OpenDoorList {...screenProps('OpenDoor', navigation())} />);
    await screen.findByText('青枫花园');
    answerAlert('取消');
    fireEvent.press(await screen.findByRole('button', { name: '开门 东门' }));
    answerAlert('确认');
    fireEvent.press(screen.getByRole('button', { name: '开门 东门' }));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('开锁成功'));
    expect(await requestsTo('/app/gate/open_door')).toHaveLength(1);
  });

  it('uses the community chosen in the search, and changes it at most once in three seconds', async () => {
    const nav = navigation();
    const obj = { uuid: seed.communities.yunqi, name: '云栖小镇' };
    render(<OpenDoorList {...screenProps('OpenDoor', nav, { obj })} />);
    await screen.findByText('云栖小镇');
    const [list] = await requestsTo('/app/property/get_gates');
    expect(list.queryNames).toContain('communityUuid');
    fireEvent.press(screen.getByRole('link', { name: '更换小区' }));
    fireEvent.press(screen.getByRole('link', { name: '更换小区' }));
    expect(nav.replace).toHaveBeenCalledTimes(1);
    expect(nav.replace).toHaveBeenCalledWith('SearchHouse', { type: 'property' });
  });

  it('a search that matches nothing leaves only the placeholder', async () => {
    render(<OpenDoorList {...screenProps('OpenDoor', navigation())} />);
    const box = await screen.findByPlaceholderText('请输入门禁名称');
    fireEvent.changeText(box, '不存在的门');
    fireEvent(box, 'submitEditing');
    await screen.findByText('暂无内容~');
    expect(screen.queryByPlaceholderText('请输入门禁名称')).toBeNull();
  });

  it('with no community shows the placeholder and sends nothing', async () => {
    AccountStore.setHouseList([]);
    render(<OpenDoorList {...screenProps('OpenDoor', navigation())} />);
    expect(screen.getByText('暂无内容~')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await requestsTo('/app/property/get_gates')).toHaveLength(0);
  });
});

describe('开门记录', () => {
  beforeAll(() => loginWithHouses('13800000001', 'resident123'));

  it('shows the openings grouped by day with their way of opening, and the end line', async () => {
    render(<OpenRecord />);
    await screen.findByText('~~我是有底线的~~');
    expect(screen.getAllByRole('heading').length).toBeGreaterThanOrEqual(2);
    for (const tag of ['远程开门', '人脸开门', '密码开门', '钥匙卡开门'])
      expect(screen.getAllByText(tag).length).toBeGreaterThan(0);
  });

  it('with an empty house list shows the placeholder and sends nothing', async () => {
    const houses = AccountStore.getHouseList();
    AccountStore.setHouseList([]);
    render(<OpenRecord />);
    expect(screen.getByText('暂无内容~')).toBeTruthy();
    expect(await requestsTo('/app/open_log')).toHaveLength(0);
    AccountStore.setHouseList(houses!);
  });
});

describe('钥匙管理', () => {
  beforeAll(() => loginWithHouses('13800000001', 'resident123'));

  it('moves the third gate to the top, saves positions 0… in the new order, and leaves 2 s later', async () => {
    const nav = navigation();
    render(<KeyList {...screenProps('KeyList', nav)} />);
    await screen.findByText('1栋1单元');
    expect(screen.queryByRole('button', { name: '置顶 东门' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '置顶 1栋1单元' }));
    expect(toast.info).toHaveBeenCalledWith('门禁机已置顶');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('保存成功'));
    const [saved] = await requestsTo('/app/gate/save_key_order');
    const G = seed.gates;
    expect(saved.body).toEqual({
      [G.qingfengUnit.device]: 0,
      [G.qingfengEast.device]: 1,
      [G.qingfengNorth.device]: 2,
      [G.qingfengGarage.device]: 3,
    });
    expect(nav.goBack).not.toHaveBeenCalled();
    await waitFor(() => expect(nav.goBack).toHaveBeenCalledTimes(1), { timeout: 3000 });
    const gates = (await GatesData(seed.communities.qingfeng))?.data?.map((g) => g.gateName);
    expect(gates).toEqual(['1栋1单元', '东门', '北门', '地库入口']);
    // A start without a network shows the doors in the saved order too.
    const kept = await KeptGates.load(seed.users.zhangsan.uuid, seed.communities.qingfeng);
    expect(kept!.gates.map((gate) => [gate.gateName, gate.order])).toEqual([
      ['1栋1单元', 0],
      ['东门', 1],
      ['北门', 2],
      ['地库入口', 3],
    ]);
    expect(kept!.gates[1].machineCode).toBe(G.qingfengEast.machineCode);
  });

  it('stays open after a refused save', async () => {
    const nav = navigation();
    render(<KeyList {...screenProps('KeyList', nav)} />);
    await screen.findByText('东门');
    await dev('/dev/fault', { operation: 'gate/save_key_order', kind: 'code500', msg: '保存失败' });
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('保存失败'));
    await new Promise((resolve) => setTimeout(resolve, 2200));
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('without gates shows the placeholder and no save button', async () => {
    await loginWithHouses('13800000002', 'newbie123');
    const nav = navigation();
    render(<KeyList {...screenProps('KeyList', nav)} />);
    expect(screen.getByText('暂无内容~')).toBeTruthy();
    expect(screen.getByText('绑定房屋后即可管理门禁钥匙')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '绑定房屋' }));
    expect(nav.push).toHaveBeenCalledWith('ApplyHouse');
  });
});

describe('the visitor-password message and doors', () => {
  it.each([
    [
      'with its end time',
      '2027-01-05 02:00:00',
      'Tessovar临时密码：123456，有效期至2027-01-05 02:00:00，请勿告知他人。',
    ],
    ['without one, its twelve hours', undefined, 'Tessovar临时密码：123456，有效时长12小时，请勿告知他人。'],
  ])('the message %s, in full-width punctuation', (_case, end, text) => {
    expect(passMessage('123456', end)).toBe(text);
  });

  it('groups the doors by community in the order they come; doors of no named community stay together', () => {
    const gate = (communityName: string, gateName: string) => ({ communityName, gateName });
    expect(
      byCommunity([gate('甲', '东门'), gate('乙', '南门'), gate('甲', '北门'), gate('', '西门')]),
    ).toEqual([
      { communityName: '甲', gateNames: ['东门', '北门'] },
      { communityName: '乙', gateNames: ['南门'] },
      { communityName: '', gateNames: ['西门'] },
    ]);
  });
});

describe('访客密码 of a resident without a room', () => {
  beforeAll(() => loginWithHouses('13800000002', 'newbie123'));

  it('says a room is needed and leads to 绑定房屋, not an empty list', async () => {
    const nav = navigation();
    render(<TemporaryPass {...screenProps('TemporaryPass', nav)} />);
    expect(await screen.findByText('绑定房屋后即可生成访客密码')).toBeTruthy();
    expect(screen.getByText('暂无访客密码')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '生成密码' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '绑定房屋' }));
    expect(nav.push).toHaveBeenCalledWith('ApplyHouse');
  });
});

describe('访客密码 and 密码详情', () => {
  beforeAll(() => loginWithHouses('13800000001', 'resident123'));

  it('lists the passwords with their end times, the expired one tagged, and generates a new one', async () => {
    const nav = navigation();
    render(<TemporaryPass {...screenProps('TemporaryPass', nav)} />);
    await screen.findByText('861350');
    expect(
      screen.getByRole('button', { name: /^402718 已过期 有效期至\d{4}-\d{2}-\d{2} \d{2}:\d{2}/ }),
    ).toBeTruthy();
    expect(screen.getAllByText(/^有效期至\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '生成密码' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('生成成功', 1));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^\d{6}/ })).toHaveLength(3));
    fireEvent.press(screen.getByRole('button', { name: /^861350 有效期至/ }));
    expect(nav.push).toHaveBeenCalledWith('PassInfo', { passUuid: seed.tempPasswords.valid, isValid: 1 });
    expect(Loading.isShown()).toBe(false);
  });

  it('says why "生成密码" is missing when the house list was empty on opening, and offers 绑定房屋', async () => {
    const houses = AccountStore.getHouseList();
    AccountStore.setHouseList([]);
    const nav = navigation();
    render(<TemporaryPass {...screenProps('TemporaryPass', nav)} />);
    AccountStore.setHouseList(houses!);
    await screen.findByText('861350');
    expect(screen.queryByRole('button', { name: '生成密码' })).toBeNull();
    expect(screen.getByText('绑定房屋后即可生成访客密码')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '绑定房屋' }));
    expect(nav.push).toHaveBeenCalledWith('ApplyHouse');
  });

  it('tells a failed load with its reason and a way to load again, and no empty text under it', async () => {
    await dev('/dev/fault', { operation: 'temp_password/list', kind: 'http500' });
    render(<TemporaryPass {...screenProps('TemporaryPass', navigation())} />);
    expect(await screen.findByText('访客密码加载失败')).toBeTruthy();
    expect(screen.getByText('服务器错误（500）')).toBeTruthy();
    expect(screen.queryByText('暂无访客密码')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('861350');
    expect(screen.queryByText('访客密码加载失败')).toBeNull();
  });

  it('shows a valid password with its doors and copies the message exactly', async () => {
    render(
      <PassInfo
        {...screenProps('PassInfo', navigation(), { passUuid: seed.tempPasswords.valid, isValid: 1 })}
      />,
    );
    await screen.findByText('861350');
    expect(screen.getByText('临时密码可开启以下门禁')).toBeTruthy();
    // The doors come under their communities' names.
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['青枫花园', '云栖小镇']);
    expect(screen.getByText('地库入口')).toBeTruthy();
    const until = screen.getByText(/^有效期至/).props.children as string;
    fireEvent.press(screen.getByRole('button', { name: '复制密码' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('密码已复制', 1));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      `Tessovar临时密码：861350，${until}，请勿告知他人。`,
    );
    expect(until).toMatch(/^有效期至\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('"分享" opens the share sheet with the very text "复制密码" copies', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    render(
      <PassInfo
        {...screenProps('PassInfo', navigation(), { passUuid: seed.tempPasswords.valid, isValid: 1 })}
      />,
    );
    fireEvent.press(await screen.findByRole('button', { name: '复制密码' }));
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share).toHaveBeenCalledWith({ message: (Clipboard.setStringAsync as jest.Mock).mock.calls[0][0] });
    expect(toast.info).not.toHaveBeenCalled();
  });

  it.each([
    ['a browser without the Web Share API hides "分享"', undefined, false],
    ['a browser with it shows "分享"', async () => undefined, true],
  ])('%s', async (_case, webShare, shown) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const original = (globalThis as any).navigator;
    (globalThis as any).navigator = { ...original, share: webShare };
    try {
      render(
        <PassInfo
          {...screenProps('PassInfo', navigation(), { passUuid: seed.tempPasswords.valid, isValid: 1 })}
        />,
      );
      await screen.findByRole('button', { name: '复制密码' });
      expect(screen.queryByRole('button', { name: '分享' }) !== null).toBe(shown);
    } finally {
      (globalThis as any).navigator = original;
    }
  });

  it('greys out an expired password, and stays empty and usable when the detail fails', async () => {
    const view = render(
      <PassInfo
        {...screenProps('PassInfo', navigation(), { passUuid: seed.tempPasswords.expired, isValid: 0 })}
      />,
    );
    await screen.findByText('402718');
    expect(screen.getByRole('button', { name: '已过期' }).props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByRole('button', { name: '复制密码' })).toBeNull();
    view.unmount();
    await dev('/dev/fault', { operation: 'temp_password', kind: 'http500' });
    render(
      <PassInfo
        {...screenProps('PassInfo', navigation(), { passUuid: seed.tempPasswords.valid, isValid: 1 })}
      />,
    );
    await waitFor(async () =>
      expect(await requestsTo(`/app/temp_password/${seed.tempPasswords.valid}`)).toHaveLength(1),
    );
    await waitFor(() => expect(Loading.isShown()).toBe(false));
    expect(screen.queryByText('861350')).toBeNull();
  });
});

describe('公告通知 and 公告详情', () => {
  beforeAll(() => loginWithHouses('13800000001', 'resident123'));

  it('lists the notices with their times; the detail shows the same notice', async () => {
    const nav = navigation();
    render(<Notice {...screenProps('Notice', nav, { communityUuid: seed.communities.qingfeng })} />);
    fireEvent.press(await screen.findByRole('button', { name: '电梯年检安排' }));
    expect(screen.getAllByText(/^发布时间：\d{4}-\d{2}-\d{2}/)).toHaveLength(3);
    const [, params] = nav.push.mock.calls[0];
    render(<NoticeInfo {...screenProps('NoticeInfo', navigation(), params)} />);
    await screen.findByText('1栋、2栋电梯将于下周二进行年度检验，届时暂停使用两小时。');
    expect(screen.getByText('发布人：青枫花园物业')).toBeTruthy();
  });

  it('without a community shows the placeholder and sends nothing', async () => {
    render(<Notice {...screenProps('Notice', navigation(), {})} />);
    expect(screen.getByText('暂无内容~')).toBeTruthy();
    expect(Loading.isShown()).toBe(false);
    expect(await requestsTo('/app/property_notice')).toHaveLength(0);
  });

  it('an expired login brings the relogin alert; a network failure says so', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await dev('/dev/fault', { operation: 'property_notice/get_notices', kind: 'code401' });
    const first = render(
      <Notice {...screenProps('Notice', navigation(), { communityUuid: seed.communities.qingfeng })} />,
    );
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        '温馨提示',
        '登录已过期，请重新登录',
        expect.any(Array),
        expect.anything(),
      ),
    );
    first.unmount();
    await dev('/dev/fault', { operation: 'property_notice/get_notices', kind: 'http500' });
    render(<Notice {...screenProps('Notice', navigation(), { communityUuid: seed.communities.qingfeng })} />);
    await waitFor(() => expect(toast.fail).toHaveBeenCalledWith('网络连接异常'));
    expect(Loading.isShown()).toBe(false);
  });

  it('a detail whose notice is gone stays empty', async () => {
    render(
      <NoticeInfo
        {...screenProps('NoticeInfo', navigation(), {
          communityUuid: seed.communities.qingfeng,
          obj: { label: 'gone' },
        })}
      />,
    );
    await waitFor(async () => expect(await requestsTo('/app/property_notice')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText(/发布人/)).toBeNull();
  });
});
