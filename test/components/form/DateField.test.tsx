// Date fields: "YYYY-MM-DD" texts within the earliest and latest day.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Provider from '@ant-design/react-native/lib/provider';
import { DateField } from '../../../src/components/form/DateField';
import { clampDate, formatDate, parseDate } from '../../../src/components/form/dates';

describe('date texts', () => {
  // 2024 is a leap year and 2023 is not, so only the first 29 February is a real day. Month 13, a
  // month without its leading zero and an empty text give null as well.
  it.each([
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-1-05', null],
    ['', null],
  ])('parses %j as %j', (text, expected) => {
    const date = parseDate(text);
    expect(date ? formatDate(date) : null).toBe(expected);
  });

  // A day before the range becomes its first day, a day after it becomes its last, and one inside
  // is returned unchanged.
  it('moves a day into the bounds', () => {
    const earliest = parseDate('1949-11-01')!;
    const latest = parseDate('2026-12-03')!;
    expect(formatDate(clampDate(parseDate('1900-01-01')!, earliest, latest))).toBe('1949-11-01');
    expect(formatDate(clampDate(parseDate('2030-01-01')!, earliest, latest))).toBe('2026-12-03');
    expect(formatDate(clampDate(parseDate('2000-06-15')!, earliest, latest))).toBe('2000-06-15');
  });
});

describe('DateField', () => {
  // Today lies after the latest day, 2001-12-03, so the picker opens there. Confirming without
  // moving it hands back that same day.
  it('opens at today moved into the bounds and hands back the confirmed day', async () => {
    const onChange = jest.fn();
    // The picker's popup is drawn through the Provider's portal, so the field needs it around it
    // once it is opened.
    render(
      <Provider>
        <DateField label="生日" value="" onChange={onChange} earliest="1949-11-01" latest="2001-12-03" />
      </Provider>,
    );
    expect(screen.getByText('请选择')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '生日' }));
    // The popup appears after the press, so its confirm button is waited for rather than looked up
    // at once.
    await act(async () => fireEvent.press(await screen.findByText('确定')));
    expect(onChange).toHaveBeenCalledWith('2001-12-03');
  });

  it('shows the chosen day', () => {
    // The picker stays closed here, so no Provider is needed.
    render(
      <DateField
        label="生日"
        value="1990-05-01"
        onChange={jest.fn()}
        earliest="1949-11-01"
        latest="2026-12-03"
      />,
    );
    expect(screen.getByText('1990-05-01')).toBeTruthy();
  });
});
