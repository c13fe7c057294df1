import { useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ClickGuard } from '../../core/ClickGuard';
import { SCREEN_WIDTH } from '../../core/constants';
import type { GateEntry } from '../../core/types';
import { toast } from '../../components/feedback';
import { NavigationService } from '../../navigation/NavigationService';
import { dialPhone } from './dial';
import { ACCOUNT_EXPIRED, doorColour, openGate, tapAction } from './doorActions';
import { offlinePassword } from './offlinePassword';
import { PagerArrow } from './PagerArrow';
import { PasswordDialog } from './PasswordDialog';
import { useVideoCall } from './useVideoCall';
import { colors } from '../../components/theme';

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
      else if (outcome === 'expired') toast.fail(ACCOUNT_EXPIRED);
      else showVisible(gate.machineCode);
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
    <View style={styles.area}>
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
      >
        {images.map((gate) => (
          <DoorCard
            key={gate.deviceUuid}
            gate={gate}
            asking={video.asking === gate.deviceUuid}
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

function DoorCard({
  gate,
  asking,
  onOpen,
  onDial,
  onVideo,
}: {
  gate: GateEntry;
  asking: boolean;
  onOpen: () => void;
  onDial: () => void;
  onVideo: () => void;
}) {
  const online = gate.isOnline === 1;
  return (
    <View style={styles.page} testID={`door-card-${gate.deviceUuid}`}>
      <TouchableOpacity
        style={[styles.button, { backgroundColor: doorColour(gate.isOnline) }]}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={gate.gateName}
      >
        <Image source={require('../../images/door.png')} style={styles.doorIcon} />
        {gate.isOnline === 0 ? <Text style={styles.offline}>已离线</Text> : null}
      </TouchableOpacity>
      <Text style={styles.name}>{gate.gateName}</Text>
      {online ? (
        <View style={styles.actions}>
          {gate.isEnableCallProperty === 1 ? (
            <Action label="呼叫物业" icon={require('../../images/door-phone.png')} onPress={onDial} />
          ) : null}
          {gate.isEnableWebrtc === 1 ? (
            <Action label="视频开门" icon={require('../../images/door-video.png')} onPress={onVideo} />
          ) : null}
        </View>
      ) : null}
      {asking ? (
        <Text style={styles.asking} accessibilityLiveRegion="polite" testID="video-call-asking">
          正在呼叫门口机，请稍候…
        </Text>
      ) : null}
    </View>
  );
}

function Action({ label, icon, onPress }: { label: string; icon: ImageSourcePropType; onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.action}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Image source={icon} style={styles.actionIcon} />
      <Text style={styles.actionText}>{label}</Text>
    </TouchableOpacity>
  );
}

function Prompt({
  picture,
  title,
  line,
  button,
  onPress,
}: {
  picture?: boolean;
  title: string;
  line: string;
  button: string;
  onPress: () => void;
}) {
  return (
    <View style={[styles.area, styles.prompt]}>
      {picture ? <Image source={require('../../images/empty.png')} style={styles.empty} /> : null}
      <Text style={styles.promptTitle}>{title}</Text>
      <Text style={styles.promptLine}>{line}</Text>
      <TouchableOpacity style={styles.promptButton} onPress={onPress} accessibilityRole="button">
        <Text style={styles.promptButtonText}>{button}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 300, width: SCREEN_WIDTH, backgroundColor: colors.white, marginTop: 10 },
  kept: {
    fontSize: 12,
    color: '#b26a00',
    backgroundColor: '#fff7e6',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  page: { width: SCREEN_WIDTH, alignItems: 'center', paddingTop: 28 },
  button: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center' },
  doorIcon: { width: 56, height: 56 },
  offline: {
    position: 'absolute',
    bottom: 26,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.55)',
    color: colors.white,
    fontSize: 12,
  },
  name: { marginTop: 14, fontSize: 17, fontWeight: 'bold', color: colors.title },
  actions: { flexDirection: 'row', marginTop: 18 },
  action: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
  actionIcon: { width: 22, height: 22, marginRight: 4 },
  actionText: { fontSize: 14, color: colors.brand },
  asking: { marginTop: 14, fontSize: 13, color: colors.textHint },
  prompt: { alignItems: 'center', justifyContent: 'center' },
  empty: { width: 120, height: 120 },
  promptTitle: { fontSize: 17, fontWeight: 'bold', color: colors.title, marginTop: 6 },
  promptLine: { fontSize: 13, color: colors.textHint, marginTop: 8 },
  promptButton: {
    marginTop: 18,
    paddingHorizontal: 28,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.brand,
    justifyContent: 'center',
  },
  promptButtonText: { color: colors.white, fontSize: 15 },
});
