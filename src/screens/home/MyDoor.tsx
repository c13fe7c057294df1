import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ClickGuard } from '../../core/ClickGuard';
import { SCREEN_WIDTH } from '../../core/constants';
import type { GateEntry } from '../../core/types';
import { toast } from '../../components/feedback';
import { NavigationService } from '../../navigation/NavigationService';
import { dialPhone } from './dial';
import { ACCOUNT_EXPIRED, openGate, tapAction } from './doorActions';
import { DoorCard, doorArea, Prompt } from './DoorCard';
import { offlinePassword } from './offlinePassword';
import { PagerArrow } from './PagerArrow';
import { PasswordDialog } from './PasswordDialog';
import { useVideoCall } from './useVideoCall';

/** The window of the video-call button: a second press within it is dropped. */
export const VIDEO_CALL_GUARD_MS = 5000;

export interface MyDoorProps {
  images: GateEntry[];
  communityUuid: string;
  token: string | null;
  residentUuid: string;
  mobilePhone: string;
  /** When the cards are the list kept on the device (no network), the time it loaded. */
  keptSince?: number | null;
}

function keptTime(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getMonth() + 1}月${date.getDate()}日 ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The door area of the home tab: one card per gate, or a prompt to log in or apply. */
export function MyDoor({
  images,
  communityUuid,
  token,
  residentUuid,
  mobilePhone,
  keptSince = null,
}: MyDoorProps) {
  const [machineCode, setMachineCode] = useState<string | undefined>(undefined);
  const [modalVisible, setModalVisible] = useState(false);
  const [page, setPage] = useState(0);
  /** The community where opening was refused because the resident's authorisation has expired. */
  const [expiredIn, setExpiredIn] = useState<string | null>(null);
  const expired = expiredIn === communityUuid;
  const pager = useRef<ScrollView>(null);
  const video = useVideoCall(residentUuid);

  const showVisible = (code: string | undefined) => {
    setMachineCode(code);
    setModalVisible(true);
  };

  const openDoor = (gate: GateEntry) => {
    // A kept list may be out of date and there is no network to ask: the password is the way in.
    if (keptSince !== null) return showVisible(gate.machineCode);
    const action = tapAction(gate.isOnline);
    if (action === 'password') return showVisible(gate.machineCode);
    if (action === 'fault') return toast.info('设备故障，请联系物业', 1);
    void openGate(communityUuid, gate.deviceUuid).then((outcome) => {
      if (outcome === 'opened') toast.info('开锁成功', 1);
      else if (outcome === 'expired') {
        setExpiredIn(communityUuid);
        toast.fail(ACCOUNT_EXPIRED);
      } else showVisible(gate.machineCode);
    });
  };

  const toVideoScreen = (deviceUuid: string) => void video.request(deviceUuid);

  const dialCall = (phone: string) => {
    if (!dialPhone(phone)) toast.fail('未开通呼叫服务');
  };

  if (!token) {
    return (
      <Prompt
        title="请登录账号"
        line="授权登录一键开门更方便"
        button="立即登录"
        onPress={() => NavigationService.navigate('Login')}
      />
    );
  }
  if (images.length === 0) {
    return (
      <Prompt
        picture
        title="未获得授权"
        line="在线申请授权或移步至物业管理处授权"
        button=" 申请授权 "
        onPress={() => NavigationService.navigate('ApplyHouse')}
      />
    );
  }

  const turnTo = (target: number) => {
    const next = Math.max(0, Math.min(images.length - 1, target));
    pager.current?.scrollTo({ x: next * SCREEN_WIDTH, animated: true });
    setPage(next);
  };
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(Math.round(event.nativeEvent.contentOffset.x / SCREEN_WIDTH));

  return (
    <View style={doorArea.area}>
      {keptSince !== null ? (
        <Text style={styles.kept} testID="doors-kept">
          {`网络不可用，以下为${keptTime(keptSince)}保存的门禁，点击获取临时密码`}
        </Text>
      ) : null}
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        focusable={false}
      >
        {images.map((gate) => (
          <DoorCard
            key={gate.deviceUuid}
            gate={gate}
            asking={video.asking === gate.deviceUuid}
            kept={keptSince !== null}
            expired={expired}
            onOpen={() => openDoor(gate)}
            onDial={() => dialCall(mobilePhone)}
            onVideo={() => {
              ClickGuard.reponTime = VIDEO_CALL_GUARD_MS;
              ClickGuard.onPress(() => toVideoScreen(gate.deviceUuid));
            }}
          />
        ))}
      </ScrollView>
      {page > 0 ? <PagerArrow side="left" label="上一个门禁" onPress={() => turnTo(page - 1)} /> : null}
      {page < images.length - 1 ? (
        <PagerArrow side="right" label="下一个门禁" onPress={() => turnTo(page + 1)} />
      ) : null}
      <PasswordDialog
        visible={modalVisible}
        password={modalVisible ? offlinePassword(machineCode) : null}
        onHide={() => setModalVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  kept: {
    fontSize: 12,
    color: '#b26a00',
    backgroundColor: '#fff7e6',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
