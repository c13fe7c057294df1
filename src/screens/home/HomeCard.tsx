import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { SCREEN_WIDTH } from '../../core/constants';
import { colors } from '../../components/theme';
import type { RouteArgs } from '../../navigation/params';

/** A guide card's fixed height, for a placeholder of its size. */
export const GUIDE_CARD_HEIGHT = 68;

interface Guide {
  title: string;
  subtitle: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}

/** The two guide cards: how doors open, and the authorization hub (which needs a login). */
export function HomeCard({
  communityUuid,
  push,
}: {
  communityUuid: string;
  push: (...args: RouteArgs) => void;
}) {
  const cards: Guide[] = [
    {
      title: '开门指引',
      subtitle: '4种开门方式任意选',
      icon: require('../../images/card-guide.png'),
      onPress: () => push('OpenType'),
    },
    {
      title: '授权管理',
      subtitle: '在线申请方便快捷',
      icon: require('../../images/card-auth.png'),
      onPress: () => {
        if (!AccountStore.getToken()) push('Login');
        else push('GrantAuth', { communityUuid });
      },
    },
  ];
  return (
    <View style={styles.row}>
      {cards.map((card) => (
        <TouchableOpacity
          key={card.title}
          style={styles.card}
          onPress={card.onPress}
          accessibilityRole="button"
          accessibilityLabel={card.title}
        >
          <View style={styles.texts}>
            <Text style={styles.title}>{card.title}</Text>
            <Text style={styles.subtitle}>{card.subtitle}</Text>
          </View>
          <Image source={card.icon} style={styles.icon} />
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10, marginTop: 10 },
  card: {
    width: SCREEN_WIDTH / 2 - 15,
    height: GUIDE_CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 12,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold', color: colors.title },
  subtitle: { fontSize: 12, color: colors.textHint, marginTop: 4 },
  icon: { width: 36, height: 36 },
});
