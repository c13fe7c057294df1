import { Image, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { colors } from '../../../components/theme';
import { scrollRegion } from '../../../components/keyboard';
import GUIDES from './openGuides.json';

const PICTURES = [
  require('../../../images/type1.jpg'),
  require('../../../images/type2.jpg'),
  require('../../../images/type3.jpg'),
  require('../../../images/type4.jpg'),
];

/** The pictures' shape: at 390 wide each fills a 300-high box. */
const ASPECT = 900 / 1170;

/**
 * The door-opening guide: four pictures, each the full width, that carry the explanation; screen
 * readers read the same words.
 */
export function OpenType() {
  const { width } = useWindowDimensions();
  return (
    <ScrollView style={styles.page} {...scrollRegion('开门指引')}>
      {GUIDES.map((guide, index) => (
        <Image
          key={guide.title}
          source={PICTURES[index]}
          style={{ width, height: width * ASPECT }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={`${guide.title}：${guide.lines.join('')}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
