// The resident audit against the real local backend: 王五 is property staff of 青枫花园.
import { Alert, FlatList } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccountStore } from '../../../src/core/AccountStore';
import { UserAudit } from '../../../src/screens/residence/UserAudit';
import { dev, loginAs, resetBackend } from '../../helpers/backend';

jest.mock('../../../src/components/feedback', () => ({
  ...jest.requireActual('../../../src/components/feedback'),
  toast: { info: jest.fn(), success: jest.fn(), fail: jest.fn() },
}));
const { toast } = jest.requireMock('../../../src/components/feedback');

const QINGFENG = { uuid: 'c0000000-0000-4000-8000-000000000001', name: '青枫花园' };

async function pages(): Promise<number> {
  const seen: { path: string }[] = await dev('/dev/requests');
  return seen.filter((request) => request.path === '/app/property/get_audit_list').length;
}
const list = () => screen.UNSAFE_getByType(FlatList);
const rows = () => list().props.data as { username: string }[];
const endReached = () => act(async () => list().props.onEndReached());

describe('UserAudit', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    await resetBackend();
    await loginAs('13800000003', 'staff12345');
    AccountStore.setHouseList([QINGFENG]);
    await dev('/dev/requests/clear', {});
  });

  it('pages by 3 up to the total, then asks no more; every row is "待审核"', async () => {
    render(<UserAudit />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.getAllByText('待审核')).toHaveLength(3);
    expect(screen.getByText('手机号:138****0006')).toBeTruthy();
    await endReached();
    await waitFor(() => expect(rows()).toHaveLength(4));
    await endReached();
    expect(await pages()).toBe(2);
    expect(screen.getByText('~~我是有底线的~~')).toBeTruthy();
  });

  it('with no community sends nothing and shows the placeholder', async () => {
    AccountStore.setHouseList([]);
    render(<UserAudit />);
    await screen.findByText('暂无内容~');
    expect(await pages()).toBe(0);
  });

  it('a failed further page says why and is asked for again', async () => {
    render(<UserAudit />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await dev('/dev/fault', { operation: 'property/get_audit_list', kind: 'code500', msg: '服务繁忙' });
    await endReached();
    await waitFor(() => expect(toast.fail).toHaveBeenCalledWith('服务繁忙'));
    await waitFor(() => expect(screen.queryByText('加载更多...')).toBeNull());
    await endReached();
    await waitFor(() => expect(rows()).toHaveLength(4));
  });

  it('refusal: needs a reason of at most 20 characters, then closes, clears and reloads from page 1', async () => {
    render(<UserAudit />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.press(screen.getByRole('button', { name: '拒绝孙八' }));
    await act(async () => void fireEvent.press(screen.getByRole('button', { name: '确认' })));
    expect(toast.info).toHaveBeenCalledWith('请输入拒绝理由');
    fireEvent.changeText(
      screen.getByPlaceholderText('请输入拒绝理由'),
      '一二三四五六七八九十一二三四五六七八九十多余',
    );
    expect(screen.getByPlaceholderText('请输入拒绝理由').props.value).toHaveLength(20);
    await endReached();
    await waitFor(() => expect(rows()).toHaveLength(4));
    // A double tap on "确认" sends one refusal: the dialog takes no press while it is out.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '确认' }));
      fireEvent.press(screen.getByRole('button', { name: '确认' }));
    });
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('操作成功', 1));
    await waitFor(() => expect(rows().map((row) => row.username)).toEqual(['周九', '吴十', '郑十一']));
    const seen: { path: string }[] = await dev('/dev/requests');
    expect(seen.filter((r) => r.path === '/app/property/reject')).toHaveLength(1);
    expect(screen.queryByPlaceholderText('请输入拒绝理由')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '拒绝周九' }));
    expect(screen.getByPlaceholderText('请输入拒绝理由').props.value).toBe('');
  });

  it('approval and removal ask first and reload; "取消" sends nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const answer = (text: string) =>
      act(async () =>
        (alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[])
          .find((button) => button.text === text)!
          .onPress?.(),
      );
    render(<UserAudit />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.press(screen.getByRole('button', { name: '通过孙八' }));
    expect(alert.mock.calls[0][1]).toBe('是否通过“孙八”住户');
    await answer('取消');
    fireEvent.press(screen.getByRole('button', { name: '删除周九' }));
    expect(alert.mock.calls[1][1]).toBe('是否删除“周九”住户');
    await answer('确认');
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('删除成功', 1));
    await waitFor(() => expect(rows().map((row) => row.username)).toEqual(['孙八', '吴十', '郑十一']));
    fireEvent.press(screen.getByRole('button', { name: '通过孙八' }));
    await answer('确认');
    await waitFor(() => expect(rows().map((row) => row.username)).toEqual(['吴十', '郑十一']));
    const seen: { path: string }[] = await dev('/dev/requests');
    expect(seen.filter((r) => r.path === '/app/property/audit')).toHaveLength(1);
    alert.mockRestore();
  });
});
