import type React from 'react';
import type { AccessibilityProps } from 'react-native';
import KitSwitch from '@ant-design/react-native/lib/switch';
import type { SwitchProps as KitSwitchProps } from '@ant-design/react-native/lib/switch/Switch';
import { spacePresses } from '../keyboard';

// The kit's switch hands these on to its pressable; on the web it sets no checked state of its own.
const Base = KitSwitch as React.ComponentType<
  KitSwitchProps & AccessibilityProps & { 'aria-checked'?: boolean }
>;

export interface SwitchProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** The kit's switch, named by its label; it tells its state, and Space turns it as Enter does. */
export function Switch({ label, checked, onChange }: SwitchProps) {
  return (
    <Base
      checked={checked}
      onChange={onChange}
      accessibilityLabel={label}
      aria-checked={checked}
      {...spacePresses(() => onChange(!checked))}
    />
  );
}
