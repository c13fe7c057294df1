// Toasts: one at a time, drawn icons, read out, and clear of the field being typed into.
import { AccessibilityInfo, Dimensions, TextInput } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import KitProvider from '@ant-design/react-native/lib/provider';
import ToastContainer from '@ant-design/react-native/lib/toast/ToastContainer';
import { toast } from '../../src/components/feedback';
import { TOAST_HEIGHT, toastTop } from '../../src/components/toast/placement';

describe('toast placement', () => {
  const HEIGHT = 844;
  it.each([
    ['no field has the focus', null, null],
    ['the field is near the top', { top: 100, bottom: 144 }, null],
    ['the field is in the middle', { top: 400, bottom: 444 }, 'above'],
    ['the field is low in the middle', { top: 470, bottom: 514 }, 'above'],
    ['the field is high in the middle', { top: 330, bottom: 374 }, 'below'],
  ])('%s', (_case, field, where) => {
    const top = toastTop(field, HEIGHT);
    if (where === null) return expect(top).toBeNull();
    expect(top).not.toBeNull();
    if (where === 'above') expect(top! + TOAST_HEIGHT).toBeLessThanOrEqual(field!.top);
    else expect(top!).toBeGreaterThanOrEqual(field!.bottom);
    expect(top!).toBeGreaterThanOrEqual(0);
    expect(top! + TOAST_HEIGHT).toBeLessThanOrEqual(HEIGHT);
  });

  it('keeps above the keyboard: the visible height is what is left', () => {
    const field = { top: 150, bottom: 194 };
    const top = toastTop(field, 500)!;
    expect(top).toBeGreaterThanOrEqual(field.bottom);
    expect(top + TOAST_HEIGHT).toBeLessThanOrEqual(500);
  });
});

describe('toasts', () => {
  beforeEach(() => jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(null as never));
  afterEach(() => jest.restoreAllMocks());

  async function settle() {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }

  it('shows one at a time: a new toast replaces the one on screen', async () => {
    render(<KitProvider>{null}</KitProvider>);
    toast.info('门禁机已置顶');
    await settle();
    expect(screen.getByText('门禁机已置顶')).toBeTruthy();
    toast.success('保存成功');
    await settle();
    expect(screen.queryByText('门禁机已置顶')).toBeNull();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByText('保存成功')).toBeTruthy();
  });

  it.each([
    ['success', () => toast.success('生成成功'), 'toast-icon-success'],
    ['fail', () => toast.fail('您的账号已过期，请前往物业续期！'), 'toast-icon-fail'],
  ])('draws the %s icon itself (no icon font) and has it read out', async (_kind, show, icon) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const view = render(<KitProvider>{null}</KitProvider>);
    show();
    await settle();
    // Hidden from screen readers, which hear the text.
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
    // The kit's own icons are glyphs of a font that a browser does not have.
    expect(JSON.stringify(view.toJSON())).not.toMatch(/antoutline/);
    expect(announce).toHaveBeenCalledWith(view.getByTestId('toast').props.children);
  });

  it('moves out of the way of the field being typed into', async () => {
    // A field across the middle of the window, where a toast would go.
    const middle = Math.round(Dimensions.get('window').height / 2) - 22;
    const field = { measureInWindow: (done: (...box: number[]) => void) => done(0, middle, 300, 44) };
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as never);
    render(<KitProvider>{null}</KitProvider>);
    toast.info('请输入设备码');
    await settle();
    const { container } = screen.UNSAFE_getByType(ToastContainer).props.styles;
    expect(container.justifyContent).toBe('flex-start');
    expect(container.paddingTop + TOAST_HEIGHT).toBeLessThanOrEqual(middle);
  });
});
