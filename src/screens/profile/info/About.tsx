/*
 * Shows a logo above fixed introductory paragraphs in a scrolling page, with no state or input of
 * its own.
 */
import { Image, ScrollView, StyleSheet, Text } from 'react-native';
import { OPERATOR } from '../legal/operator';
import { colors, fontSizes } from '../../../components/theme';

/**
 * Built once when the module loads, with the operator's name filled into the first entry. Each
 * text also serves as its own React key in About, so no two entries may be identical.
 */
const PARAGRAPHS = [
  `Tessovar是${OPERATOR.name}为住宅社区打造的智慧门禁与可视对讲服务。居民使用手机即可打开小区大门和楼栋门禁，门禁离线时也能获取离线开门密码。`,
  '访客按响门口机时，Tessovar会把来电送到您的手机：您可以看到门口画面、与访客通话并一键开门；也可以为来访的亲友生成12小时内有效的访客密码。',
  '在Tessovar中，您还可以申请绑定房屋、为家人授权通行、录入人脸照片开通人脸识别开门，并及时查看物业发布的公告。物业人员和设备安装人员也能在同一应用中完成住户审核与门禁设备维护。',
];

export function About() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image
        source={require('../../../images/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Tessovar"
      />
      {PARAGRAPHS.map((text) => (
        <Text key={text} style={styles.paragraph}>
          {text}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20 },
  logo: { height: 80, width: '100%', alignSelf: 'center', marginVertical: 24 },
  paragraph: { fontSize: fontSizes.small, lineHeight: 25, color: colors.text, marginTop: 10 },
});
