import { Image, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { colors } from '../../../components/theme';

const GUIDES = [
  { source: require('../../../images/type1.jpg'), label: '手机一键开门' },
  { source: require('../../../images/type2.jpg'), label: '可视对讲开门' },
  { source: require('../../../images/type3.jpg'), label: '人脸识别开门' },
  { source: require('../../../images/type4.jpg'), label: '密码开门' },
];

/** The door-opening guide: four pictures, each the full width and 300 high. */
export function OpenType() {
  const { width } = useWindowDimensions();
  return (
    <ScrollView style={styles.page}>
      {GUIDES.map((guide) => (
        <Image
          key={guide.label}
          source={guide.source}
          style={{ width, height: 300 }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={guide.label}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
