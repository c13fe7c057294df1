import { useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { FieldRow } from './FieldRow';
import { clampDate, formatDate, parseDate, toDate, type DateFieldProps } from './dates';
import { TOUCH_TARGET } from '../keyboard';
import { colors, fontSizes } from '../theme';

export type { DateFieldProps } from './dates';

/**
 * A day typed as "YYYY-MM-DD", or picked in the browser's calendar: the field always shows the
 * app's own form, whatever the browser's language (the browser's date input would show its own).
 * A complete day is taken at once, moved into the bounds; an unfinished text goes back to the
 * day shown when the field is left.
 */
export function DateField({ label, value, onChange, earliest, latest, disabled, testID }: DateFieldProps) {
  const minDate = toDate(earliest);
  const maxDate = toDate(latest);
  const [draft, setDraft] = useState<string | null>(null);
  const calendar = useRef<HTMLInputElement>(null);

  const take = (text: string): boolean => {
    const date = parseDate(text);
    if (!date) return false;
    onChange(formatDate(clampDate(date, minDate, maxDate)));
    setDraft(null);
    return true;
  };
  const openCalendar = () => {
    const input = calendar.current;
    if (!input || disabled) return;
    try {
      input.showPicker();
    } catch {
      input.focus();
    }
  };

  return (
    <FieldRow
      label={label}
      variant="cell"
      suffix={
        <TouchableOpacity
          onPress={openCalendar}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={`${label}，打开日历`}
          style={styles.calendarButton}
        >
          <View style={styles.calendar}>
            <View style={styles.calendarTop} />
          </View>
        </TouchableOpacity>
      }
    >
      <input
        type="text"
        inputMode="numeric"
        aria-label={label}
        data-testid={testID}
        placeholder="YYYY-MM-DD"
        maxLength={10}
        value={draft ?? value}
        disabled={disabled}
        onChange={(event) => {
          if (!take(event.target.value)) setDraft(event.target.value);
        }}
        onBlur={() => setDraft(null)}
        style={textStyle}
      />
      <input
        ref={calendar}
        type="date"
        tabIndex={-1}
        aria-hidden
        value={value}
        min={formatDate(minDate)}
        max={formatDate(maxDate)}
        disabled={disabled}
        onChange={(event) => take(event.target.value)}
        style={pickerStyle}
      />
    </FieldRow>
  );
}

const textStyle = {
  border: 'none',
  background: 'transparent',
  textAlign: 'right' as const,
  fontSize: fontSizes.small,
  color: colors.textSecondary,
  fontFamily: 'inherit',
  width: '100%',
  height: TOUCH_TARGET,
  outlineOffset: 2,
};

// Out of sight and out of the keyboard's way; the calendar button opens its picker.
const pickerStyle = {
  position: 'absolute' as const,
  right: 0,
  bottom: 0,
  width: 1,
  height: 1,
  opacity: 0,
  border: 'none',
  padding: 0,
  pointerEvents: 'none' as const,
};

const styles = StyleSheet.create({
  calendarButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    marginRight: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  calendar: { width: 16, height: 15, borderWidth: 1.5, borderColor: colors.textHint, borderRadius: 2 },
  calendarTop: { height: 3, backgroundColor: colors.textHint },
});
