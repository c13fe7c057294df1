// Application records, my houses and my family against the real local backend.
import { FlatList, Alert } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApplyRecord, applicationTag, MyFamily, MyHouse } from '../../../src/screens/residence/RecordLists';
import { dev, loginAs, resetBackend } from '../../helpers/backend';

jest.mock('../../../src/components/feedback', () => ({
  ...jest.requireActual('../../../src/components/feedback'),
  toast: { info: jest.fn(), success: jest.fn(), fail: jest.fn() },
}));
const { toast } = jest.requireMock('../../../src/components/feedback');

let alert: jest.SpyInstance;
async function answer(text: string) {
  const buttons = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
  await act(async () => buttons.find((button) => button.text === text)!.onPress?.());
}

async function requestsTo(prefix: string): Promise<{ path: string; queryNames: string[] }[]> {
  const seen: { path: string; queryNames: string[] }[] = await dev('/dev/requests');
  return seen.filter((request) => request.path.startsWith(prefix));
}

beforeAll(async () => {
  await resetBackend();
  await loginAs('13800000001', 'resident123');
});
beforeEach(async () => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await dev('/dev/requests/clear', {});
});
afterEach(() => alert.mockRestore());

describe('application records', () => {
  it('tags any code outside 0–3 as "代理人"', () => {
    expect([0, 3, 4, 9, null].map(applicationTag)).toEqual([
      '业主',
      '临时客人',
      '代理人',
      '代理人',
      '代理人',
    ]);
  });

  it('shows a refused application with its reason; deleting it sends its status and reloads', async () => {
    render(<ApplyRecord />);
    expect(await screen.findByText(/^已拒绝：/)).toBeTruthy();
    expect(screen.getByText('张三138****0001')).toBeTruthy();
    expect(screen.getByText(/^申请于 \d{4}-/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '删除滨江一品1栋1单元101的申请记录' }));
    expect(alert.mock.calls[0][1]).toMatch(/^确定删除“.+”的申请记录吗？$/);
    await answer('确认');
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('删除成功', 1));
    const [removal] = await requestsTo('/app/room/remove_apply_log/');
    expect(removal.queryNames).toEqual(['status', 'timestamp', 'sign']);
    await screen.findByText('暂无内容~');
    expect(screen.queryByText('~~我是有底线的~~')).toBeNull();
  });
});

describe('my houses', () => {
  it('lists the bound rooms with identity and end of the authorisation', async () => {
    render(<MyHouse />);
    expect(await screen.findByText('业主')).toBeTruthy();
    expect(screen.getByText('租客')).toBeTruthy();
    expect(screen.getAllByText(/^授权期限 \d{4}-/)).toHaveLength(2);
    expect(screen.getByText('~~我是有底线的~~')).toBeTruthy();
    expect(screen.queryByText('已过期')).toBeNull();
  });

  it('says so of a room whose authorisation has ended', async () => {
    await loginAs('13800000005', 'expired123');
    try {
      render(<MyHouse />);
      expect(await screen.findByText('已过期')).toBeTruthy();
      expect(screen.getByText(/^授权期限 .*（已过期，请联系物业续期）$/)).toBeTruthy();
    } finally {
      await loginAs('13800000001', 'resident123');
    }
  });

  it('a failed load keeps the former list and says nothing', async () => {
    await dev('/dev/fault', { operation: 'room/my_rooms', kind: 'http500' });
    render(<MyHouse />);
    await screen.findByText('暂无内容~');
    expect(toast.fail).not.toHaveBeenCalled();
    expect(toast.info).not.toHaveBeenCalled();
  });
});

describe('my family', () => {
  it('withdraws a grant after "确认" only, then reloads without it', async () => {
    render(<MyFamily />);
    expect(await screen.findByText('138****0011')).toBeTruthy();
    // Each button says whose grant it removes.
    expect(screen.getByRole('button', { name: '删除张母的授权' })).toBeTruthy();
    const withdraw = () => fireEvent.press(screen.getByRole('button', { name: '删除张小三的授权' }));
    withdraw();
    expect(alert.mock.calls[0][1]).toBe('是否删除“张小三”的授权');
    await answer('取消');
    expect(await requestsTo('/app/room/remove_family')).toHaveLength(0);
    withdraw();
    await answer('确认');
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('删除成功', 1));
    await waitFor(() => expect(screen.queryByText('张小三')).toBeNull());
    expect(screen.getByText('张母')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(1);
  });
});
