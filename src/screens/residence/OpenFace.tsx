import { Image, StyleSheet, Text, View } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { failureText, isNetworkFailure, isSilentFailure } from '../../core/failureText';
import { withLoading } from '../../components/Loading';
import { MountedComponent } from '../../components/MountedComponent';
import { confirm, toast } from '../../components/feedback';
import { AgreementRow, SubmitButton } from '../../components/form';
import { colors, fontSizes } from '../../components/theme';
import { uploadFaceImage } from '../../net/ApiCatalogue';
import { checkFacePhoto, takeFacePhoto, type FacePhoto } from './faceCamera';
import { afterFaceUpload, isFamilyFor, NOT_AN_IMAGE } from './facePhoto';
import type { RouteArgs, ScreenProps } from '../../navigation/params';
import { replaceRoute } from '../../navigation/stack';

type Props = ScreenProps<'OpenFace'>;

interface State {
  /**
   * Enables the start button through render and is tested again at the beginning of start.
   */
  agree: boolean;
  token: string | null;
}

/** Waits between taking the photo and sending it. */
const UPLOAD_DELAY_MS = 2000;

const CAMERA_QUESTION = '使用相机权限，用于拍照采集人脸，人脸采集之后仅用于门禁人脸识别开门。';
const CAMERA_ANSWERS = { title: '相机权限', confirmText: '允许', cancelText: '关闭' };

/** Consent, one photo from the front camera, and its upload as the user's or a family member's face. */
export class OpenFace extends MountedComponent<Props, State> {
  state: State = { agree: false, token: '' };

  protected onMount(): void {
    this.setState({ token: AccountStore.getToken() });
  }

  /**
   * Typed unknown because it is only passed on; isFamilyFor and afterFaceUpload interpret it.
   */
  private get type(): unknown {
    return this.props.route?.params?.type;
  }

  /**
   * "开始采集": the camera question, one photo, 2 s, then its upload. The button is held until
   * all of it is over, so one press takes one photo. The wait ends with the screen: a photo taken
   * on a screen the resident has left is never sent.
   */
  private start = async (): Promise<void> => {
    if (!this.state.agree) return;
    if (!(await confirm(CAMERA_QUESTION, CAMERA_ANSWERS))) return;
    let photo: FacePhoto | null;
    try {
      photo = await takeFacePhoto();
    } catch {
      // The browser's file chooser refuses a file that is neither picture nor video.
      toast.info(NOT_AN_IMAGE);
      return;
    }
    if (!photo) return;
    const problem = await checkFacePhoto(photo).catch(() => NOT_AN_IMAGE);
    if (problem) {
      toast.info(problem);
      return;
    }
    await this.wait(UPLOAD_DELAY_MS);
    await this.upload(photo);
  };

  /** The upload under the overlay; its reply moves on only from this screen, in this session. */
  private async upload(photo: FacePhoto): Promise<void> {
    const request = () => uploadFaceImage(photo.orientation, isFamilyFor(this.type), photo.part, photo.name);
    let reply;
    try {
      reply = await this.land(withLoading(request));
    } catch (error) {
      // A request that got no answer is the network's; an error status is the server's, told by its text.
      if (!isSilentFailure(error)) toast.info(isNetworkFailure(error) ? '网络连接异常' : failureText(error));
      return;
    }
    // A refusal (the day's uploads used up, say) is told by its own message.
    if (reply.code !== 200) {
      if (reply.msg) toast.info(reply.msg);
      return;
    }
    const next = afterFaceUpload(this.type, reply.imgUrl);
    replaceRoute(this.props.navigation, ...([next.route, next.params] as RouteArgs));
    toast.success('上传成功', 1);
  }

  render() {
    const { agree } = this.state;
    return (
      <View style={styles.page}>
        <Image source={require('../../images/openFace.png')} style={styles.picture} resizeMode="contain" />
        <Text style={styles.title}>采集人脸</Text>
        <Text style={styles.line}>采集人脸可开通人脸开门</Text>
        <Text style={styles.line}>请按照示例要求进行拍照</Text>
        <SubmitButton title="开始采集" enabled={agree} onPress={this.start} style={styles.button} />
        <AgreementRow
          agree={agree}
          onToggle={() => this.setState((state) => ({ agree: !state.agree }))}
          text="我已阅读并同意"
          links={[{ text: '《人脸信息采集协议》', onPress: () => this.props.navigation.push('FacePrivacy') }]}
          label="同意人脸信息采集协议"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.white, paddingTop: 40 },
  picture: { width: 150, height: 150 },
  title: { marginTop: 20, fontSize: 20, fontWeight: 'bold', color: colors.text },
  line: { marginTop: 8, fontSize: fontSizes.small, color: colors.textSecondary },
  button: { marginTop: 40, width: 280 },
});
