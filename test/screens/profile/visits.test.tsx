// "来访记录" and "来访详情" over the history kept on the phone (a small fixture of calls).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccountStore } from '../../../src/core/AccountStore';
import { VisitHistory } from '../../../src/core/VisitHistory';
import { VisitDetail } from '../../../src/screens/profile/visits/VisitDetail';
import { VisitRecord } from '../../../src/screens/profile/visits/VisitRecord';
import { visitDuration, visitTime } from '../../../src/screens/profile/visits/visitParts';
import { screenProps } from '../../helpers/navigation';
import { visitsAt } from '../../helpers/visits';

const NOW = Date.now();
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

const visit = visitsAt(NOW);

beforeEach(async () => {
  await AsyncStorage.clear();
  AccountStore.setToken('token-1');
  AccountStore.setUserInfo({ uuid: 'u1' });
});

describe('来访记录', () => {
  it('lists the calls newest first with door, time, outcome and length, and opens one', async () => {
    await VisitHistory.begin(
      visit('a', { startedAt: NOW - 60000, outcome: 'opened', durationMs: 12400 }),
    ).update({});
    await VisitHistory.begin(
      visit('b', { doorName: '北门', outcome: 'unanswered', durationMs: 45000 }),
    ).update({});
    await VisitHistory.begin(visit('c', { residentUuid: 'u2', doorName: '别人的门' })).update({});
    const navigation = { push: jest.fn() };
    render(<VisitRecord {...screenProps('VisitRecord', navigation)} />);
    const rows = await screen.findAllByTestId('visit-row');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      `北门 ${visitTime(NOW)} 未接听`,
      `东门 ${visitTime(NOW - 60000)} 已开门`,
    ]);
    expect(screen.getByText('12秒')).toBeTruthy();
    expect(screen.getByText('45秒')).toBeTruthy();
    expect(screen.queryByText('别人的门')).toBeNull();
    fireEvent.press(rows[1]);
    expect(navigation.push).toHaveBeenCalledWith('VisitDetail', { visitId: 'a' });
  });

  it('without calls shows the placeholder "暂无来访记录~"', async () => {
    render(<VisitRecord {...screenProps('VisitRecord', { push: jest.fn() })} />);
    expect(await screen.findByText('暂无来访记录~')).toBeTruthy();
  });
});

describe('来访详情', () => {
  it("shows the call's picture large with its details", async () => {
    const call = VisitHistory.begin(
      visit('a', { doorName: '云栖小镇 南门', outcome: 'talked', durationMs: 185000 }),
    );
    await call.savePicture(PICTURE);
    render(<VisitDetail {...screenProps('VisitDetail', {}, { visitId: 'a' })} />);
    expect((await screen.findByTestId('visit-picture')).props.source).toEqual({ uri: PICTURE });
    for (const text of ['云栖小镇 南门', visitTime(NOW), '已通话', '3分05秒'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it("of a call that is not this account's (a link, a reload after logout) shows the placeholder", async () => {
    await VisitHistory.begin(visit('c', { residentUuid: 'u2' })).update({});
    render(<VisitDetail {...screenProps('VisitDetail', {}, { visitId: 'c' })} />);
    expect(await screen.findByText('暂无来访记录~')).toBeTruthy();
  });

  it.each([
    [0, '0秒'],
    [59400, '59秒'],
    [60000, '1分00秒'],
    [3723000, '1小时02分'],
  ])('a call of %i ms lasted %s', (ms, text) => expect(visitDuration(ms)).toBe(text));
});
