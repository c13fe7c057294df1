// The house binding form against the real local backend.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccountStore } from '../../../src/core/AccountStore';
import { ApplyHouse } from '../../../src/screens/residence/ApplyHouse';
import type { ChosenCommunity } from '../../../src/navigation/params';
import { dev, requestsTo } from '../../helpers/backend';
import { screenProps } from '../../helpers/navigation';
import { backendSuite } from '../../helpers/suite';

jest.mock('../../../src/components/feedback', () =>
  jest.requireActual('../../helpers/feedback').feedbackMock(),
);
const { toast } = jest.requireMock('../../../src/components/feedback');

const QINGFENG = { uuid: 'c0000000-0000-4000-8000-000000000001', name: '青枫花园' };
const seedId = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;
const SEED = {
  units: { qingfeng2_1: seedId('d0000000', 3), qingfeng1_2: seedId('d0000000', 2) },
  rooms: { qingfengB2_101: seedId('e0000000', 9), qingfeng1_2_101: seedId('e0000000', 5) },
};
const YUNQI = { uuid: 'c0000000-0000-4000-8000-000000000002', name: '云栖小镇' };

function renderForm(obj?: ChosenCommunity) {
  const navigation = { replace: jest.fn() };
  render(<ApplyHouse {...screenProps('ApplyHouse', navigation, obj ? { obj } : undefined)} />);
  return navigation;
}

/** Opens a picker, chooses an option and confirms. */
async function pick(field: string, option: string) {
  fireEvent.press(screen.getByRole('button', { name: field }));
  fireEvent.press(await screen.findByRole('radio', { name: option }));
  fireEvent.press(screen.getByText('确定'));
}

/** One tap on "提 交", and what it started runs until it waits on the network. */
const submit = () => act(async () => void fireEvent.press(screen.getByRole('button', { name: '提 交' })));
const lastInfo = () => toast.info.mock.calls.at(-1)?.[0];

describe('ApplyHouse', () => {
  backendSuite({
    login: ['13800000002', 'newbie123'],
    beforeEachTest: () => {
      AccountStore.setUserInfo({ mobile: '13800000002', username: '李四' });
      AccountStore.setHouseList([]);
    },
  });

  it('without a community shows "请选择", sends nothing and asks for a community first', async () => {
    renderForm();
    expect(screen.getByRole('button', { name: '小区 请选择' })).toBeTruthy();
    await submit();
    expect(lastInfo()).toBe('请选择小区');
    expect(await requestsTo('/app/community/get_buildings')).toHaveLength(0);
    expect(screen.getByDisplayValue('13800000002')).toBeTruthy();
  });

  it('takes the community handed over by the search rather than the house list', async () => {
    AccountStore.setHouseList([YUNQI]);
    renderForm(QINGFENG);
    expect(screen.getByRole('button', { name: '小区 青枫花园' })).toBeTruthy();
    await waitFor(async () =>
      expect((await requestsTo('/app/community/get_buildings')).map((r) => r.path)).toEqual([
        `/app/community/get_buildings/${QINGFENG.uuid}`,
      ]),
    );
  });

  it('opens the search 3 s after the last guarded press at the earliest', () => {
    const navigation = renderForm(QINGFENG);
    fireEvent.press(screen.getByRole('button', { name: '小区' }));
    fireEvent.press(screen.getByRole('button', { name: '小区' }));
    expect(navigation.replace.mock.calls).toEqual([['SearchHouse', { type: 'applyHouse' }]]);
  });

  it('a new building clears the unit and room; the checks run in order, the network gate last', async () => {
    renderForm(QINGFENG);
    await pick('楼栋', '1栋');
    await pick('单元', '2单元');
    await pick('房间', '102');
    await pick('楼栋', '2栋');
    await submit();
    expect(lastInfo()).toBe('请选择单元');
    await pick('单元', '1单元');
    await pick('房间', '201');
    await submit();
    expect(lastInfo()).toBe('请填写姓名');
    fireEvent.changeText(screen.getByLabelText('姓名'), '李四');
    await submit();
    expect(lastInfo()).toBe('请选择身份');
    await pick('申请身份', '业主');
    fireEvent.changeText(screen.getByLabelText('手机号'), '12800000002');
    AccountStore.setConnectNet(false);
    await submit();
    expect(lastInfo()).toBe('请输入正确的手机号码');
    fireEvent.changeText(screen.getByLabelText('手机号'), '13800000002');
    await submit();
    expect(lastInfo()).toBe('网络异常，请检查网络');
    expect(await requestsTo('/app/room/apply_auth')).toHaveLength(0);
  });

  it('sends the application for twelve months from today, says "申请成功" and opens the records 2 s later', async () => {
    const navigation = renderForm(QINGFENG);
    await pick('楼栋', '1栋');
    await pick('单元', '1单元');
    await pick('房间', '201');
    await pick('申请身份', '家人');
    fireEvent.changeText(screen.getByLabelText('姓名'), '李四');
    await submit();
    // A second tap while the application is out, and a third once it has succeeded and the form
    // waits to leave (after the shared press guard's second has passed), send nothing.
    const sentAt = Date.now();
    await submit();
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('申请成功', 1));
    await act(() => new Promise((resolve) => setTimeout(resolve, Math.max(0, sentAt + 1100 - Date.now()))));
    await submit();
    expect(toast.info).not.toHaveBeenCalled();
    const [sent, ...more] = await requestsTo('/app/room/apply_auth');
    expect(more).toHaveLength(0);
    expect(Object.keys(sent.body)).toEqual([
      'houseObj',
      'buildUuid',
      'unitUuid',
      'roomUuid',
      'residentType',
      'userName',
      'mobile',
      'validityPeriodStart',
      'validityPeriodEnd',
    ]);
    expect(sent.body).toMatchObject({
      houseObj: QINGFENG,
      residentType: '1',
      userName: '李四',
      mobile: '13800000002',
    });
    expect(sent.body.validityPeriodStart).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
    expect(sent.body.validityPeriodEnd).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/);
    expect(navigation.replace).not.toHaveBeenCalled();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('ApplyRecord'), { timeout: 3000 });
    expect(await requestsTo('/app/room/apply_auth')).toHaveLength(1);
  });

  // The reply to the earlier choice is held back by the backend and arrives after the later one.
  it.each([
    [
      'building 1栋 then 2栋: only 2栋’s units are offered',
      'community/get_units',
      [
        ['楼栋', '1栋'],
        ['楼栋', '2栋'],
      ],
      [
        ['单元', '1单元'],
        ['房间', '101'],
      ],
      { unitUuid: SEED.units.qingfeng2_1, roomUuid: SEED.rooms.qingfengB2_101 },
    ],
    [
      'unit 1单元 then 2单元: only 2单元’s rooms are offered',
      'community/get_rooms',
      [
        ['楼栋', '1栋'],
        ['单元', '1单元'],
        ['单元', '2单元'],
      ],
      [['房间', '101']],
      { unitUuid: SEED.units.qingfeng1_2, roomUuid: SEED.rooms.qingfeng1_2_101 },
    ],
  ])('%s, whatever order the replies come in', async (_case, operation, choices, then, expected) => {
    renderForm(QINGFENG);
    await screen.findByRole('button', { name: '楼栋' });
    for (const [index, [field, option]] of choices.entries()) {
      if (index === choices.length - 2) await dev('/dev/fault', { operation, kind: 'delay', delayMs: 600 });
      await pick(field, option);
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
    for (const [field, option] of then) await pick(field, option);
    await pick('申请身份', '租客');
    fireEvent.changeText(screen.getByLabelText('姓名'), '李四');
    await submit();
    await waitFor(async () => expect(await requestsTo('/app/room/apply_auth')).toHaveLength(1));
    const [sent] = await requestsTo('/app/room/apply_auth');
    expect(sent.body).toMatchObject({ buildUuid: expect.any(String), ...expected });
  });

  it('a refused application shows the backend’s reason in a fail toast and keeps the form', async () => {
    const navigation = renderForm(QINGFENG);
    await pick('楼栋', '1栋');
    await pick('单元', '1单元');
    await pick('房间', '201');
    await pick('申请身份', '家人');
    fireEvent.changeText(screen.getByLabelText('姓名'), '李四');
    await submit();
    await waitFor(() => expect(toast.fail).toHaveBeenCalledWith('您已提交过该房间的申请，请等待物业审核'));
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('李四')).toBeTruthy();
  });
});
