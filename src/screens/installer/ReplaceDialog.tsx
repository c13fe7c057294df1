/*
 * Asks for a new machine code and submits it for one device, then tells the owner to close the
 * dialog. The props declared here also serve the upgrade dialog.
 */
import { useState } from 'react';
import { toast } from '../../components/feedback';
import { TextField } from '../../components/form';
import { Dialog } from '../../components/layout';
import { subMachinecode } from '../../net/ApiCatalogue';
import { sendDeviceAction } from './deviceAction';

export interface DeviceDialogProps {
  /**
   * Held by the owner: the dialog never hides itself, it only calls `onClose`.
   */
  visible: boolean;
  /** The device the dialog acts on. */
  deviceUuid: string;
  onClose: () => void;
}

/** "替换设备": a new machine code for the device. The typed code stays for the next opening. */
export function ReplaceDialog({ visible, deviceUuid, onClose }: DeviceDialogProps) {
  const [machineCode, setMachineCode] = useState('');
  const confirmReplace = async (): Promise<void> => {
    if (machineCode === '') {
      toast.info('请输入设备码');
      return;
    }
    // The action tells its outcome by toast and its boolean is not read here, so `onClose` follows
    // once the promise resolves, with either result.
    await sendDeviceAction(() => subMachinecode(deviceUuid, { machineCode }), '替换成功');
    onClose();
  };
  return (
    <Dialog
      visible={visible}
      title="替换设备"
      onClose={onClose}
      buttons={[
        { text: '确认', kind: 'primary', onPress: confirmReplace },
        { text: '取消', onPress: onClose },
      ]}
    >
      <TextField
        label="设备码"
        value={machineCode}
        onChangeText={setMachineCode}
        placeholder="请输入设备码"
        clearable
        keyboardType="numeric"
      />
    </Dialog>
  );
}
