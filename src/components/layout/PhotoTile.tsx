import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { TOUCH_TARGET } from '../keyboard';
import { colors } from '../theme';

interface Props {
  /** The photo's address; without one the tile offers a new photo. */
  uri?: string | null;
  onAdd: () => void;
  onDelete: () => void;
  /** Accessible names of the "+" tile and of the delete badge. */
  addLabel?: string;
  deleteLabel?: string;
}

/** A 100 × 100 photo with a red delete badge at its corner, or a "+" tile when there is none. */
export function PhotoTile({ uri, onAdd, onDelete, addLabel = '添加照片', deleteLabel = '删除照片' }: Props) {
  if (!uri) {
    return (
      <TouchableOpacity
        style={[styles.box, styles.add]}
        onPress={onAdd}
        accessibilityRole="button"
        accessibilityLabel={addLabel}
      >
        <Text style={styles.plus}>+</Text>
      </TouchableOpacity>
    );
  }
  return (
    <View style={styles.box}>
      <Image source={{ uri }} style={styles.photo} accessibilityRole="image" accessibilityLabel="照片" />
      <TouchableOpacity
        style={styles.badgeHit}
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel={deleteLabel}
      >
        <View style={styles.badge}>
          <Text style={styles.cross}>×</Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 100, height: 100 },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    borderRadius: 4,
    backgroundColor: colors.page,
  },
  plus: { fontSize: 40, color: colors.arrow, lineHeight: 44 },
  photo: { width: 100, height: 100, borderRadius: 4 },
  // The badge stays 22 across at the corner; the finger's target around it is 44.
  badgeHit: {
    position: 'absolute',
    top: -19,
    right: -19,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cross: { color: colors.white, fontSize: 16, lineHeight: 18, fontWeight: 'bold' },
});
