// Application records, my houses and my family against the real local backend.
import { FlatList } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApplyRecord, applicationTag, MyFamily, MyHouse } from '../../../src/screens/residence/RecordLists';
import { dev, loginAs, requestsTo } from '../../helpers/backend';
import { backendSuite } from '../../helpers/suite';

jest.mock('../../../src/components/feedback', () =>
  jest.requireActual('../../helpers/feedback').feedbackMock(),
);
const { toast } = jest.requireMock('../../../src/components/feedback');

const { alert, pressAlert: answer } = backendSuite({
  login: ['13800000001', 'resident123'],
  spyAlerts: true,
});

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
    expect(alert().mock.calls[0][1]).toMatch(/^确定删除“.+”的申请记录吗？$/);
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
    expect(screen.getByRole('button', { name: '删除授权 张母' })).toBeTruthy();
    const withdraw = () => fireEvent.press(screen.getByRole('button', { name: '删除授权 张小三' }));
    withdraw();
    expect(alert().mock.calls[0][1]).toBe('是否删除“张小三”的授权');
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
