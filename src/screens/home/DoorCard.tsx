import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { SCREEN_WIDTH } from '../../core/constants';
import type { GateEntry } from '../../core/types';
import { colors } from '../../components/theme';
import { doorColour } from './doorActions';

// One page of the door pager.

/** The door area's box: the pager, a prompt or the loading state, all of one size. */
export const doorArea = {
  height: 300,
  width: SCREEN_WIDTH,
  backgroundColor: colors.white,
  marginTop: 10,
} as const;

export function DoorCard({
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

const styles = StyleSheet.create({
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
});
