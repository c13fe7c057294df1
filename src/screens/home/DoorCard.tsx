import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { SCREEN_WIDTH } from '../../core/constants';
import type { GateEntry } from '../../core/types';
import { TOUCH_TARGET } from '../../components/keyboard';
import { colors } from '../../components/theme';
import { doorColour, tapAction } from './doorActions';

// One page of the door pager.

/** The door area's box: the pager, a prompt or the loading state, all of one size. */
export const doorArea = {
  height: 300,
  width: SCREEN_WIDTH,
  backgroundColor: colors.white,
  marginTop: 10,
} as const;

/**
 * What a tap on the door does, as a screen reader says it. A door of the kept list that was online
 * is still "开门": the tap tries to open it first, and the password follows only when that fails.
 */
export function doorButtonLabel(gate: GateEntry, expired: boolean): string {
  const name = gate.gateName ?? '';
  if (expired) return `${name} 授权已过期`;
  const action = tapAction(gate.isOnline);
  if (action === 'password') return `${name} 已离线 查看临时密码`;
  if (action === 'fault') return `${name} 设备故障`;
  return `开门 ${name}`;
}

export function DoorCard({
  gate,
  asking,
  expired,
  onOpen,
  onDial,
  onVideo,
}: {
  gate: GateEntry;
  /** A video call to this door's station has been asked for and its call has not come yet. */
  asking: boolean;
  /** Opening was refused in this community because the resident's authorisation has expired. */
  expired: boolean;
  onOpen: () => void;
  onDial: () => void;
  onVideo: () => void;
}) {
  const online = gate.isOnline === 1;
  const tag = expired ? '授权已过期' : gate.isOnline === 0 ? '已离线' : null;
  return (
    <View style={styles.page} testID={`door-card-${gate.deviceUuid}`}>
      <TouchableOpacity
        style={[styles.button, { backgroundColor: doorColour(gate.isOnline) }]}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={doorButtonLabel(gate, expired)}
      >
        <Image
          source={require('../../images/door.png')}
          style={tag ? styles.doorIconTagged : styles.doorIcon}
        />
        {tag ? <Text style={styles.tag}>{tag}</Text> : null}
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

const styles = StyleSheet.create({
  page: { width: SCREEN_WIDTH, alignItems: 'center', paddingTop: 28 },
  button: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center' },
  doorIcon: { width: 56, height: 56 },
  doorIconTagged: { width: 44, height: 44 },
  // Under the icon, white on a dark band: legible over the red or yellow of the button.
  tag: {
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.band,
    color: colors.white,
    fontSize: 12,
  },
  name: { marginTop: 14, fontSize: 17, fontWeight: 'bold', color: colors.title },
  actions: { flexDirection: 'row', marginTop: 18 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 8,
    marginHorizontal: 8,
  },
  actionIcon: { width: 22, height: 22, marginRight: 4 },
  actionText: { fontSize: 14, color: colors.accent },
  asking: { marginTop: 14, fontSize: 13, color: colors.textHint },
});
