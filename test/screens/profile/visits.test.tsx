// "来访记录" and "来访详情" over the history kept on the phone (a small fixture of calls).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccountStore } from '../../../src/core/AccountStore';
import { VisitHistory } from '../../../src/core/VisitHistory';
import { VisitDetail } from '../../../src/screens/profile/visits/VisitDetail';
import { VisitRecord } from '../../../src/screens/profile/visits/VisitRecord';
import { ownSize, visitDuration, visitTime } from '../../../src/screens/profile/visits/visitParts';
import { screenProps } from '../../helpers/navigation';
import { visitsAt } from '../../helpers/visits';

jest.mock('../../../src/components/feedback', () =>
  jest.requireActual('../../helpers/feedback').feedbackMock({ confirm: true }),
);
const { confirm } = jest.requireMock('../../../src/components/feedback');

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
      `北门 ${visitTime(NOW)} 未接听 45秒`,
      `东门 ${visitTime(NOW - 60000)} 已开门 12秒`,
    ]);
    expect(screen.getByText('12秒')).toBeTruthy();
    expect(screen.getByText('45秒')).toBeTruthy();
    expect(screen.queryByText('别人的门')).toBeNull();
    fireEvent.press(rows[1]);
    expect(navigation.push).toHaveBeenCalledWith('VisitDetail', { visitId: 'a' });
  });

  it('"清空来访记录" deletes every call of the account with its picture, after asking', async () => {
    await VisitHistory.begin(visit('a')).savePicture(PICTURE);
    await VisitHistory.begin(visit('b', { doorName: '北门' })).update({});
    await VisitHistory.begin(visit('c', { residentUuid: 'u2' })).savePicture(PICTURE);
    render(<VisitRecord {...screenProps('VisitRecord', { push: jest.fn() })} />);
    await screen.findAllByTestId('visit-row');
    confirm.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: '清空来访记录' }));
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    expect(await VisitHistory.list('u1')).toHaveLength(2);
    confirm.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByRole('button', { name: '清空来访记录' }));
    expect(await screen.findByText('暂无来访记录~')).toBeTruthy();
    expect(await VisitHistory.list('u1')).toEqual([]);
    expect(await VisitHistory.picture('a')).toBeNull();
    expect(await VisitHistory.picture('c')).toBe(PICTURE);
    expect(screen.queryByRole('button', { name: '清空来访记录' })).toBeNull();
  });

  it('without calls shows the placeholder "暂无来访记录~"', async () => {
    render(<VisitRecord {...screenProps('VisitRecord', { push: jest.fn() })} />);
    expect(await screen.findByText('暂无来访记录~')).toBeTruthy();
  });
});

describe('来访详情', () => {
  it("shows the call's picture at its own size with its details, and deletes it with its picture", async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, done) => done(640, 480));
    const call = VisitHistory.begin(
      visit('a', { doorName: '云栖小镇 南门', outcome: 'talked', durationMs: 185000 }),
    );
    await call.savePicture(PICTURE);
    const navigation = { canGoBack: () => true, goBack: jest.fn(), replace: jest.fn() };
    render(<VisitDetail {...screenProps('VisitDetail', navigation, { visitId: 'a' })} />);
    const picture = await screen.findByTestId('visit-picture');
    expect(picture.props.source).toEqual({ uri: PICTURE });
    await waitFor(() =>
      expect(screen.getByTestId('visit-picture').props.style).toEqual(
        ownSize({ width: 640, height: 480 }, 390),
      ),
    );
    for (const text of ['云栖小镇 南门', visitTime(NOW), '已通话', '3分05秒'])
      expect(screen.getByText(text)).toBeTruthy();
    confirm.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByRole('button', { name: '删除来访记录' }));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(await VisitHistory.list('u1')).toEqual([]);
    expect(await VisitHistory.picture('a')).toBeNull();
  });

  it.each([
    [
      '320 × 240 at a pixel ratio of 2 is drawn at 160 × 120',
      { width: 320, height: 240 },
      2,
      { width: 160, height: 120 },
    ],
    [
      '1170 × 878 at 3 fills the 390 wide screen',
      { width: 1170, height: 878 },
      3,
      { width: 390, height: 878 / 3 },
    ],
    [
      'a large picture at 1 is held to the screen width',
      { width: 1000, height: 500 },
      1,
      { width: 390, height: 195 },
    ],
  ])('a picture of %s', (_case, pixels, ratio, size) => expect(ownSize(pixels, 390, ratio)).toEqual(size));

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
