// The authorization hub: four cards; face management only with a house.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccountStore } from '../../../src/core/AccountStore';
import { GrantAuth } from '../../../src/screens/residence/GrantAuth';
import { screenProps } from '../../helpers/navigation';

jest.mock('../../../src/components/feedback', () =>
  jest.requireActual('../../helpers/feedback').feedbackMock(),
);
const { toast } = jest.requireMock('../../../src/components/feedback');

function renderHub() {
  const navigation = { navigate: jest.fn(), push: jest.fn() };
  render(<GrantAuth {...screenProps('GrantAuth', navigation)} />);
  return navigation;
}

describe('GrantAuth', () => {
  beforeEach(() => jest.clearAllMocks());

  const house = { uuid: 'c1', name: '青枫花园' };

  it.each([
    ['an empty house list', () => (AccountStore.setToken('t'), AccountStore.setHouseList([]))],
    [
      'no login (a house list left over)',
      () => (AccountStore.removeToken(), AccountStore.setHouseList([house])),
    ],
  ])('with %s "人脸管理" asks to apply first; the other cards open their screens', (_, arrange) => {
    arrange();
    const navigation = renderHub();
    fireEvent.press(screen.getByRole('button', { name: '人脸管理' }));
    expect(toast.info).toHaveBeenCalledWith('请先申请授权');
    for (const name of ['申请授权', '授权家人', '我的房屋'])
      fireEvent.press(screen.getByRole('button', { name }));
    expect(navigation.navigate.mock.calls).toEqual([['ApplyHouse'], ['ApplyFamily'], ['MyHouse']]);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('with a house opens face management', () => {
    AccountStore.setToken('t');
    AccountStore.setHouseList([house]);
    const navigation = renderHub();
    expect(screen.getByText('录入人脸可以刷脸开门')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '人脸管理' }));
    expect(navigation.push).toHaveBeenCalledWith('MyFace');
  });
});
