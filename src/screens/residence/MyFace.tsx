import { Image, StyleSheet, Text, View } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { MountedComponent } from '../../components/MountedComponent';
import { Dialog, Page, PhotoTile } from '../../components/layout';
import { colors, fontSizes } from '../../components/theme';
import { confirm, toast } from '../../components/feedback';
import { RemoveFace, UserInfo } from '../../net/ApiCatalogue';
import { failureText, isSilentFailure } from '../../core/failureText';
import type { ScreenProps } from '../../navigation/params';

type Props = ScreenProps<'MyFace'>;

interface State {
  faceSrc: string;
  token: string | null;
  refreshing: boolean;
  visible: boolean;
}

const RULES = [
  '1.正对手机，背景尽量纯白色。',
  '2.露出额头和耳朵，无逆光。',
  '3.确保照片中均为本人照片，不能上传其他人的照片，否则会影响开门。',
  '4.面部铺满整个手机屏幕，不要过远或过近。',
];

const EXAMPLES = [
  { picture: require('../../images/selfie1.png'), caption: '正对手机' },
  { picture: require('../../images/selfie2.png'), caption: '光线充足' },
  { picture: require('../../images/selfie3.png'), caption: '放慢动作' },
];

/** The user's registered face photo: shown, deleted, or captured when there is none. */
export class MyFace extends MountedComponent<Props, State> {
  state: State = { faceSrc: '', token: '', refreshing: false, visible: true };

  protected onMount(): void {
    this.setState({ token: AccountStore.getToken() });
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const reply = await this.land(UserInfo());
      if (reply.code === 200) this.setState({ faceSrc: reply.data?.faceImg ?? '' });
    } catch {
      toast.info('网络连接异常');
    }
  }

  private refresh = async (): Promise<void> => {
    this.setState({ refreshing: true });
    await this.load();
    this.setState({ refreshing: false });
  };

  private closeIntro = (): void => this.setState({ visible: false });

  private delete = async (): Promise<void> => {
    if (!(await confirm('是否删除人脸照片'))) return;
    await this.land(RemoveFace()).then(
      () => {
        this.setState({ faceSrc: '' });
        toast.info('删除成功', 1);
      },
      (error: unknown) => {
        if (!isSilentFailure(error)) toast.info(failureText(error));
      },
    );
  };

  render() {
    const { faceSrc, refreshing, visible } = this.state;
    return (
      <Page refreshing={refreshing} onRefresh={this.refresh} style={styles.page}>
        <View style={styles.photo}>
          <PhotoTile
            uri={faceSrc}
            onAdd={() => this.props.navigation.replace('OpenFace', { type: 'myface' })}
            onDelete={this.delete}
            addLabel="添加人脸照片"
            deleteLabel="删除人脸照片"
          />
        </View>
        <Text style={styles.heading}>示例要求</Text>
        {RULES.map((rule) => (
          <Text key={rule} style={styles.rule}>
            {rule}
          </Text>
        ))}
        <View style={styles.examples}>
          {EXAMPLES.map((example) => (
            <View key={example.caption} style={styles.example}>
              <Image source={example.picture} style={styles.examplePicture} resizeMode="contain" />
              <Text style={styles.caption}>{example.caption}</Text>
            </View>
          ))}
        </View>
        <Dialog
          visible={visible}
          title="人脸开门"
          onClose={this.closeIntro}
          buttons={[{ text: '我知道了', kind: 'link', onPress: this.closeIntro }]}
        >
          <Text style={styles.introTitle}>功能介绍</Text>
          <Text style={styles.intro}>
            人脸管理功能提供在线录入人脸，录入人脸后可随时开通人脸开门，如需更换人脸照片，请点击页面左上角照片进行拍照更换。
          </Text>
        </Dialog>
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.white, paddingHorizontal: 20 },
  photo: { paddingVertical: 24 },
  heading: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  rule: { fontSize: 13, color: colors.textSecondary, lineHeight: 22 },
  examples: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  example: { alignItems: 'center' },
  examplePicture: { width: 95, height: 120 },
  caption: { marginTop: 6, fontSize: 13, color: colors.textSecondary },
  introTitle: { fontWeight: 'bold', fontSize: 15, color: colors.text },
  intro: { marginTop: 8, fontSize: 14, color: colors.textSecondary, lineHeight: 22 },
});
