// The loading overlay and the empty-list placeholder.
import { act, render, screen } from '@testing-library/react-native';
import { Loading, withLoading } from '../../src/components/Loading';
import { Placeholder } from '../../src/components/Placeholder';

describe('Loading', () => {
  it('covers the screen while shown; one hide hides it after two shows', () => {
    render(<Loading />);
    expect(screen.queryByText('正在加载...')).toBeNull();
    act(() => {
      Loading.show();
      Loading.show();
    });
    expect(screen.getByText('正在加载...')).toBeTruthy();
    act(() => Loading.hide());
    expect(screen.queryByText('正在加载...')).toBeNull();
  });

  it('is hidden again when the work behind it fails', async () => {
    render(<Loading />);
    await act(async () => {
      await withLoading(async () => {
        throw new Error('boom');
      }).catch(() => undefined);
    });
    expect(Loading.isShown()).toBe(false);
  });
});

describe('Placeholder', () => {
  it('shows its new text when the input changes', () => {
    const view = render(<Placeholder placeholderText="暂无内容~" />);
    expect(screen.getByText('暂无内容~')).toBeTruthy();
    view.rerender(<Placeholder placeholderText="暂无申请记录~" />);
    expect(screen.getByText('暂无申请记录~')).toBeTruthy();
  });
});
