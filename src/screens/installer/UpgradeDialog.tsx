import { useEffect, useRef, useState } from 'react';
import { useLanding } from '../../components/useLanding';
import { toast } from '../../components/feedback';
import { PickerField } from '../../components/form';
import { Dialog } from '../../components/layout';
import { DeviceUpdateData, VersionsData } from '../../net/ApiCatalogue';
import type { Choice } from './devices';
import { sendDeviceAction } from './deviceAction';
import type { DeviceDialogProps } from './ReplaceDialog';
import { tellFailure } from './tellFailure';

/**
 * "升级设备": a version for the device, from the versions asked for at each opening. "取消" keeps
 * the chosen version, a tap outside clears it.
 */
export function UpgradeDialog({ visible, deviceUuid, onClose }: DeviceDialogProps) {
  const [deviceArry, setDeviceArry] = useState<Choice[]>([]);
  const [apkVersion, setApkVersion] = useState<string[]>([]);
  const land = useLanding();
  /** Each closing of the dialog: a reply asked for while it was open before lands no more. */
  const closings = useRef(0);

  useEffect(() => {
    if (!visible) return;
    land(VersionsData(), () => String(closings.current))
      .then((reply) => {
        const versions = reply.rows ?? [];
        setDeviceArry(versions.map((v) => ({ label: v.versionNumber, value: v.uuid })));
      })
      .catch((reason) => tellFailure(reason, 'fail', '网络连接异常'));
    return () => {
      closings.current += 1;
    };
  }, [visible, land]);

  const closeAndClear = (): void => {
    setApkVersion([]);
    onClose();
  };
  const confirmUpgrade = async (): Promise<void> => {
    if (apkVersion.length === 0) {
      toast.info('请选择版本号');
      return;
    }
    await sendDeviceAction(() => DeviceUpdateData({ versionUuid: apkVersion[0], deviceUuid }), '升级成功');
    closeAndClear();
  };
  return (
    <Dialog
      visible={visible}
      title="升级设备"
      onClose={closeAndClear}
      buttons={[
        { text: '确认', kind: 'primary', onPress: confirmUpgrade },
        { text: '取消', onPress: onClose },
      ]}
    >
      <PickerField label="版本" options={deviceArry} value={apkVersion} onChange={setApkVersion} />
    </Dialog>
  );
}
