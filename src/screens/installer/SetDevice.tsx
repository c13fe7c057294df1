/*
 * Shows a door device's name and night hours as plain text and lets the user edit its switches,
 * volumes and door password. The constructor turns the record from the route params into form
 * state, and edits stay in that state until a save. Saving hands the checks and the request to
 * submitForm; the request copies the form into the record.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { DeviceRecord } from '../../core/types';
import { SetDeviceData } from '../../net/ApiCatalogue';
import type { ScreenProps } from '../../navigation/params';
import { submitForm } from '../../components/submitForm';
import { CellRow, Page } from '../../components/layout';
import { SubmitButton, Switch, TextField } from '../../components/form';
import { spacing } from '../../components/theme';
import {
  PASSWORD_LENGTH,
  settingsFrom,
  settingsChecks,
  typedPassword,
  VOLUMES,
  writeSettings,
  type DeviceSettings,
} from './deviceSettings';
import { VolumeSlider } from './VolumeSlider';

type Props = ScreenProps<'SetDevice'>;

/** The sound and door-password settings of one door device, saved by sending its whole record back. */
export class SetDevice extends React.Component<Props, DeviceSettings> {
  /** The device list's own record: saving writes into it. */
  private readonly record: DeviceRecord;

  constructor(props: Props) {
    super(props);
    const given = props.route?.params?.deviceInfo;
    // Without an object in the params the form starts from an empty record: blank texts, switches
    // off, volumes at 0. The truth test comes first because `typeof null` is also 'object'.
    this.record = given && typeof given === 'object' ? given : ({} as DeviceRecord);
    // Stored volumes are rounded and clamped on the way in: a bellVolume of 9 starts at its
    // maximum, 7.
    this.state = settingsFrom(this.record);
  }

  private save = (): Promise<boolean> =>
    submitForm({
      checks: settingsChecks(this.state),
      // The record is written when submitForm calls this function, not while its argument is being
      // built.
      request: () => SetDeviceData(writeSettings(this.record, this.state)),
      success: '重置成功',
    });

  /**
   * The computed key loses its exact type in TypeScript, hence the cast in onChange; `field` still
   * admits just the two boolean settings.
   */
  private renderSwitch(label: string, field: 'isEnableTouchTone' | 'isEnableDevicePassword') {
    const checked = this.state[field];
    return (
      <CellRow
        label={label}
        right={
          <Switch
            label={label}
            checked={checked}
            onChange={(on) => this.setState({ [field]: on } as Pick<DeviceSettings, typeof field>)}
          />
        }
      />
    );
  }

  render() {
    const record = this.record;
    // Switching the door password off hides its input but keeps the text in state, and a save
    // writes that text back too.
    const settings = this.state;
    return (
      <Page>
        <CellRow label="名称" value={record.gateName ?? ''} />
        <CellRow label="夜间开始时间" value={record.nightStart ?? ''} />
        <CellRow label="夜间结束时间" value={record.nightEnd ?? ''} />
        {this.renderSwitch('按键音开关', 'isEnableTouchTone')}
        {VOLUMES.map(({ field, label, max }) => (
          <VolumeSlider
            key={field}
            label={label}
            max={max}
            value={settings[field]}
            onChange={(value) => this.setState({ [field]: value } as Pick<DeviceSettings, typeof field>)}
          />
        ))}
        {this.renderSwitch('是否使用开门密码', 'isEnableDevicePassword')}
        {settings.isEnableDevicePassword ? (
          <TextField
            label="开门密码"
            variant="cell"
            value={settings.password}
            onChangeText={(password) => this.setState({ password })}
            transform={typedPassword}
            placeholder="请输入密码"
            keyboardType="number-pad"
            maxLength={PASSWORD_LENGTH}
            secureTextEntry
            clearable
          />
        ) : null}
        <View style={styles.save}>
          <SubmitButton title="保存" onPress={this.save} />
        </View>
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  save: { margin: spacing.page, marginTop: 30 },
});
