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
import { RETRY_AFTER_NETWORK } from '../../core/failureText';
import { SCREEN_WIDTH } from '../../core/constants';
import type { GateEntry } from '../../core/types';
import { toast } from '../../components/feedback';
import { colors } from '../../components/theme';
import { NavigationService } from '../../navigation/NavigationService';
import { dialPhone } from './dial';
import { DoorCard, doorArea } from './DoorCard';
import { DoorsLoading, Prompt } from './DoorPrompt';
import { AUTHORISATION_LAPSED, openGate, tapAction } from './doorActions';
import { offlinePassword } from './offlinePassword';
import { PagerArrow } from './PagerArrow';
import { PasswordDialog } from './PasswordDialog';
import type { DoorsState } from './doorsLook';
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
  /** 'loading' while the account or a logged-in resident's gates are still to come. */
  doorsState?: DoorsState;
  /** Under "门禁加载失败": the network's fault or the server's (`retryLine`). */
  failedLine?: string;
  /** Asks for the gates again after a failed load. */
  onRetry?: () => void;
  /** A door opened. */
  onOpened?: (gate: GateEntry) => void;
  /** Opening was refused because the resident's right has lapsed. */
  onExpired?: (gate: GateEntry) => void;
  /** The resident's room authorisation in this community is known to have lapsed, before any tap. */
  lapsed?: boolean;
  /** "立即登录" of the logged-out prompt. */
  onLogin?: () => void;
  /** False in the screen's first commit: only the card on show is drawn, the others are its size. */
  settled?: boolean;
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
  doorsState = 'ready',
  failedLine = RETRY_AFTER_NETWORK,
  onRetry,
  onOpened,
  onExpired,
  lapsed = false,
  onLogin = () => NavigationService.navigate('Login'),
  settled = true,
}: MyDoorProps) {
  const [machineCode, setMachineCode] = useState<string | undefined>(undefined);
  const [passwordWhy, setPasswordWhy] = useState<'network' | 'offline'>('offline');
  const [modalVisible, setModalVisible] = useState(false);
  // The dialog is mounted when first wanted, and stays so that it can fade out.
  const [dialogWanted, setDialogWanted] = useState(false);
  const [page, setPage] = useState(0);
  /** The community where opening was refused because the resident's authorisation has expired. */
  const [expiredIn, setExpiredIn] = useState<string | null>(null);
  const expired = lapsed || expiredIn === communityUuid;
  const pager = useRef<ScrollView>(null);
  const video = useVideoCall(residentUuid);

  const showVisible = (code: string | undefined, why: 'network' | 'offline') => {
    setMachineCode(code);
    setPasswordWhy(why);
    setDialogWanted(true);
    setModalVisible(true);
  };

  // A kept list is tapped as a loaded one: the network may be back, and the password is the fallback.
  const openDoor = (gate: GateEntry) => {
    const action = tapAction(gate.isOnline);
    if (action === 'password') return showVisible(gate.machineCode, 'offline');
    if (action === 'fault') return toast.info('设备故障，请联系物业', 1);
    void openGate(communityUuid, gate.deviceUuid).then((outcome) => {
      if (outcome.kind === 'opened') {
        toast.info('开锁成功', 1);
        onOpened?.(gate);
      } else if (outcome.kind === 'expired') {
        setExpiredIn(communityUuid);
        toast.fail(AUTHORISATION_LAPSED);
        onExpired?.(gate);
      } else if (outcome.kind === 'password') showVisible(gate.machineCode, outcome.why);
      else if (outcome.kind === 'failed') toast.fail(outcome.text);
    });
  };

  const toVideoScreen = (deviceUuid: string) => void video.request(deviceUuid);

  const dialCall = (phone: string) => {
    if (!dialPhone(phone)) toast.fail('未开通呼叫服务');
  };

  if (doorsState === 'loading' && images.length === 0) return <DoorsLoading />;
  if (!token) {
    return <Prompt title="请登录账号" line="授权登录一键开门更方便" button="立即登录" onPress={onLogin} />;
  }
  if (images.length === 0 && doorsState === 'failed') {
    return <Prompt title="门禁加载失败" line={failedLine} button="重新加载" onPress={() => onRetry?.()} />;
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
      {expired ? (
        <Text style={[styles.kept, styles.lapsed]} testID="doors-lapsed">
          {AUTHORISATION_LAPSED}
        </Text>
      ) : null}
      {keptSince !== null ? (
        <Text style={styles.kept} testID="doors-kept">
          {`网络不可用，以下为${keptTime(keptSince)}保存的门禁`}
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
        {images.map((gate, index) =>
          !settled && index > 0 ? (
            <View key={gate.deviceUuid} style={styles.page} />
          ) : (
            <DoorCard
              key={gate.deviceUuid}
              gate={gate}
              asking={video.asking === gate.deviceUuid}
              expired={expired}
              onOpen={() => openDoor(gate)}
              onDial={() => dialCall(mobilePhone)}
              onVideo={() => {
                ClickGuard.reponTime = VIDEO_CALL_GUARD_MS;
                ClickGuard.onPress(() => toVideoScreen(gate.deviceUuid));
              }}
            />
          ),
        )}
      </ScrollView>
      {page > 0 ? <PagerArrow side="left" label="上一个门禁" onPress={() => turnTo(page - 1)} /> : null}
      {page < images.length - 1 ? (
        <PagerArrow side="right" label="下一个门禁" onPress={() => turnTo(page + 1)} />
      ) : null}
      {dialogWanted ? (
        <PasswordDialog
          visible={modalVisible}
          password={modalVisible ? offlinePassword(machineCode) : null}
          why={passwordWhy}
          onHide={() => setModalVisible(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: doorArea,
  page: { width: SCREEN_WIDTH },
  kept: {
    fontSize: 12,
    color: colors.noteText,
    backgroundColor: colors.noteBackground,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  lapsed: { color: colors.danger, backgroundColor: colors.dangerTint },
});
