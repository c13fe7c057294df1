// The kit's tab strip: tabs named by what they show (value, then label), one of them selected, a press tells its position.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TabStrip } from '../../src/components/TabStrip';

describe('TabStrip', () => {
  it('names each tab, marks only the selected one and tells the pressed position', () => {
    const onSelect = jest.fn();
    const tabs = [{ label: '全部', value: '5' }, { label: '在线', value: '3' }, { label: '说明' }];
    const { rerender } = render(<TabStrip tabs={tabs} selected={1} onSelect={onSelect} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '5 全部',
      '3 在线',
      '说明',
    ]);
    expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel)).toEqual(
      ['3 在线'],
    );
    fireEvent.press(screen.getByRole('tab', { name: '说明' }));
    expect(onSelect).toHaveBeenCalledWith(2);
    rerender(<TabStrip tabs={tabs} selected={2} onSelect={onSelect} />);
    expect(screen.getByRole('tab', { name: '说明', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '3 在线', selected: false })).toBeTruthy();
  });
});
