import { FieldRow } from './FieldRow';
import { clampDate, formatDate, parseDate, toDate, type DateFieldProps } from './dates';
import { colors, fontSizes } from '../theme';

export type { DateFieldProps } from './dates';

/** The browser's own date input: typed or picked, keyboard-reachable, limited to the bounds. */
export function DateField({ label, value, onChange, earliest, latest, disabled, testID }: DateFieldProps) {
  const minDate = toDate(earliest);
  const maxDate = toDate(latest);
  return (
    <FieldRow label={label} variant="cell">
      <input
        type="date"
        aria-label={label}
        data-testid={testID}
        value={value}
        min={formatDate(minDate)}
        max={formatDate(maxDate)}
        disabled={disabled}
        onChange={(event) => {
          const date = parseDate(event.target.value);
          if (date) onChange(formatDate(clampDate(date, minDate, maxDate)));
        }}
        style={inputStyle}
      />
    </FieldRow>
  );
}

const inputStyle = {
  border: 'none',
  background: 'transparent',
  textAlign: 'right' as const,
  fontSize: fontSizes.small,
  color: colors.textSecondary,
  fontFamily: 'inherit',
  width: '100%',
};
