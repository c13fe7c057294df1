// The family grant form against the real local backend.
import { Alert } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccountStore } from '../../../src/core/AccountStore';
import { ApplyF } from '../../../src/screens/residence/ApplyFamily';
import { dev, loginAs } from '../../helpers/backend';
import { screenProps } from '../../helpers/navigation';
import { backendSuite } from '../../helpers/suite';

jest.mock('../../../src/components/feedback', () =>
  jest.requireActual('../../helpers/feedback').feedbackMock(),
);
const { toast } = jest.requireMock('../../../src/components/feedback');

const OWNER_ROOM = 'e0000000-0000-4000-8000-000000000001';
const saved = {
  roomUuid: OWNER_ROOM,
  residentType: '2',
  userName: '王阿姨',
  mobile: '13912345678',
  validityPeriodStart: '2027-01-01 00:00:00',
  validityPeriodEnd: '2027-02-01 23:59:59',
};

function renderForm(faceImg?: string) {
  const navigation = { replace: jest.fn(), push: jest.fn() };
  render(<ApplyF {...screenProps('ApplyFamily', navigation, faceImg ? { faceImg } : undefined)} />);
  return navigation;
}

const submit = () => act(async () => fireEvent.press(screen.getByRole('button', { name: '提 交' })));
const lastInfo = () => toast.info.mock.calls.at(-1)?.[0];

async function grantRequests(): Promise<{ body: any }[]> {
  const seen: { path: string; body: any }[] = await dev('/dev/requests');
  return seen.filter((request) => request.path === '/app/room/apply_family');
}

describe('ApplyFamily', () => {
  backendSuite({
    beforeEachTest: async () => {
      AccountStore.removeFamilyInfo();
      await loginAs('13800000001', 'resident123');
    },
  });

  it('offers only the rooms where the user is owner, and no owner identity', async () => {
    renderForm();
    await waitFor(() => expect(screen.getByRole('button', { name: '小区' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: '小区' }));
    expect(await screen.findAllByRole('radio')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: '1栋1单元101' })).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByRole('button', { name: '申请身份' }));
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      '家人',
      '租客',
      '临时客人',
      '代理人',
    ]);
  });

  it('without an owner room says so when the room picker opens, and stops at "请选择小区"', async () => {
    await loginAs('13800000002', 'newbie123');
    renderForm();
    await waitFor(async () => expect((await dev('/dev/requests')).length).toBeGreaterThan(0));
    fireEvent.press(screen.getByRole('button', { name: '小区' }));
    expect(toast.info).toHaveBeenCalledWith('请先绑定业主身份的房屋');
    await submit();
    expect(lastInfo()).toBe('请选择小区');
  });

  it('restores the saved form with the photo of the route; the photo can be deleted', async () => {
    AccountStore.setFamilyInfo(saved);
    renderForm('http://127.0.0.1/uploads/0123456789abcdef0123456789abcdef.png');
    expect(screen.getByDisplayValue('王阿姨')).toBeTruthy();
    expect(screen.getByDisplayValue('13912345678')).toBeTruthy();
    expect(screen.getByRole('button', { name: '授权开始时间 2027-01-01' })).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: '小区 1栋1单元101' })).toBeTruthy());
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: '删除家人照片' }));
    const [title, text, buttons] = alert.mock.calls[0] as [string, string, { onPress: () => void }[]];
    expect([title, text]).toEqual(['温馨提示', '是否删除人脸照片']);
    await act(async () => buttons[0].onPress());
    expect(screen.getByRole('button', { name: '添加家人照片' })).toBeTruthy();
    expect(toast.success).toHaveBeenCalledWith('删除成功', 1);
    expect(AccountStore.getFamilyInfo()).toEqual(saved);
    alert.mockRestore();
  });

  it('an empty saved record restores nothing', () => {
    AccountStore.setFamilyInfo({});
    renderForm();
    expect(screen.getByLabelText('姓名').props.value).toBe('');
  });

  it('the "+" tile checks and saves the form, then the purpose dialog leads to the capture', async () => {
    renderForm();
    fireEvent.press(screen.getByRole('button', { name: '添加家人照片' }));
    expect(lastInfo()).toBe('请选择小区');
    screen.unmount();
    const reversed = { ...saved, validityPeriodEnd: '2026-12-01 23:59:59' };
    AccountStore.setFamilyInfo(reversed);
    const navigation = renderForm();
    AccountStore.removeFamilyInfo();
    fireEvent.press(screen.getByRole('button', { name: '添加家人照片' }));
    expect(screen.getByText('人脸采集用途')).toBeTruthy();
    expect(AccountStore.getFamilyInfo()).toEqual(reversed);
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    expect(navigation.push).toHaveBeenCalledWith('OpenFace', { type: 'myfamily' });
    // the start after the end is reported by the submission only
    await submit();
    expect(lastInfo()).toBe('开始时间不能大于结束时间');
  });

  it('sends the grant without a photo, says "绑定成功", forgets the saved form and shows the family 2 s later', async () => {
    AccountStore.setFamilyInfo(saved);
    const navigation = renderForm();
    const sentAt = Date.now();
    await submit();
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('绑定成功', 1));
    // Until it has left, the form takes no second tap (even once the shared press guard's second is over).
    await act(() => new Promise((resolve) => setTimeout(resolve, Math.max(0, sentAt + 1100 - Date.now()))));
    await submit();
    const [sent, ...more] = await grantRequests();
    expect(more).toHaveLength(0);
    expect(sent.body).toEqual({
      roomUuid: OWNER_ROOM,
      residentType: '2',
      username: '王阿姨',
      mobile: '13912345678',
      validityPeriodStart: '2027-01-01 00:00:00',
      validityPeriodEnd: '2027-02-01 23:59:59',
      faceImg: '',
    });
    expect(AccountStore.getFamilyInfo()).toBeNull();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('MyFamily'), { timeout: 3000 });
  });

  it('any failure says "网络连接异常" and keeps the saved form', async () => {
    AccountStore.setFamilyInfo({ ...saved, mobile: '13800000001' });
    renderForm();
    await submit();
    await waitFor(() => expect(toast.fail).toHaveBeenCalledWith('网络连接异常'));
    expect(AccountStore.getFamilyInfo()).toMatchObject({ mobile: '13800000001' });
  });
});
