// The browser's date field: typed or picked, always shown as "YYYY-MM-DD".
import { act, render } from '@testing-library/react-native';
import { DateField as WebDateField } from '../../../src/components/form/DateField.web';

describe('DateField in a browser', () => {
  function renderWeb(value = '1990-05-01') {
    const onChange = jest.fn();
    const view = render(
      <WebDateField
        label="生日"
        value={value}
        onChange={onChange}
        earliest="1949-11-01"
        latest="2026-12-03"
      />,
    );
    const [text, calendar] = view.UNSAFE_root.findAll((node) => node.type === 'input');
    const type = (typed: string) => act(() => text.props.onChange({ target: { value: typed } }));
    return {
      view,
      text: () => view.UNSAFE_root.findAll((node) => node.type === 'input')[0],
      calendar,
      type,
      onChange,
    };
  }

  it('shows the day as YYYY-MM-DD, not in the form of the browser’s language', () => {
    const { text, calendar } = renderWeb();
    expect(text().props.type).toBe('text');
    expect(text().props.value).toBe('1990-05-01');
    expect([calendar.props.min, calendar.props.max]).toEqual(['1949-11-01', '2026-12-03']);
  });

  it('takes a typed day once it is complete, moved into the bounds', () => {
    const { type, onChange } = renderWeb();
    type('2030-0');
    expect(onChange).not.toHaveBeenCalled();
    type('2030-01-01');
    expect(onChange).toHaveBeenCalledWith('2026-12-03');
  });

  it('keeps an unfinished text while typing and shows the day again when the field is left', () => {
    const { text, type, onChange } = renderWeb();
    type('1990-05-');
    expect(text().props.value).toBe('1990-05-');
    act(() => text().props.onBlur());
    expect(text().props.value).toBe('1990-05-01');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('takes the day picked in the calendar', () => {
    const { calendar, onChange } = renderWeb();
    act(() => calendar.props.onChange({ target: { value: '1985-06-15' } }));
    expect(onChange).toHaveBeenCalledWith('1985-06-15');
  });
});
