import { StyleSheet } from 'react-native';
import { SCREEN_WIDTH } from '../../core/constants';
import { IconCells, type GridEntry } from '../../components/IconCell';
import { colors } from '../../components/theme';
import type { RouteArgs } from '../../navigation/params';

/** A guide card's fixed height, for a placeholder of its size. */
export const GUIDE_CARD_HEIGHT = 68;

/** The two guide cards: how doors open, and the authorization hub (`push` asks for the login it needs). */
export function HomeCard({
  communityUuid,
  push,
}: {
  communityUuid: string;
  push: (...args: RouteArgs) => void;
}) {
  const cards: GridEntry[] = [
    {
      label: '开门指引',
      detail: '4种开门方式任意选',
      icon: require('../../images/card-guide.png'),
      onPress: () => push('OpenType'),
    },
    {
      label: '授权管理',
      detail: '在线申请方便快捷',
      icon: require('../../images/card-auth.png'),
      onPress: () => push('GrantAuth', { communityUuid }),
    },
  ];
  return (
    <IconCells
      entries={cards}
      direction="row"
      style={styles.row}
      cellStyle={styles.card}
      iconStyle={styles.icon}
    />
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between', paddingHorizontal: 10, marginTop: 10 },
  card: {
    width: SCREEN_WIDTH / 2 - 15,
    height: GUIDE_CARD_HEIGHT,
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 12,
  },
  icon: { width: 36, height: 36 },
});
