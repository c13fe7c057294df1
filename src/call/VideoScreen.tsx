import React from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type AccessibilityProps,
  type ImageSourcePropType,
} from 'react-native';
import { deviceBrand } from '../core/deviceBrand';
import { NavigationService } from '../navigation/NavigationService';
import type { ScreenProps } from '../navigation/params';
import { preconnectBackend } from '../net/preconnect';
import { toast } from '../components/feedback';
import { announce } from '../components/toast/announcer';
import { ABFastImage } from '../components/ABFastImage';
import { colors } from '../components/theme';
import { CallSession, type CallEnd } from './CallSession';
import { SignalClient } from './SignalClient';
import { RTCView, type CallStream, type LocalCandidate, type SessionDescription } from './webrtc';

const IMAGES = {
  accept: require('../images/call-accept.png'),
  mute: require('../images/call-mute.png'),
  open: require('../images/call-open.png'),
  reject: require('../images/call-reject.png'),
};

/** The media did not connect: the call, and the door's opening, go on without it. */
export const VIDEO_FAILED_TEXT = '视频连接失败，仍可开门';
export const DOOR_HUNG_UP_TEXT = '门口机已挂断';
/** How long "门口机已挂断" shows before the screen closes. */
export const DOOR_HUNG_UP_MS = 1500;

/** Whether the door hears the resident, as the status line says it. */
export const HEARD_TEXT = '对方可以听到您';
export const MUTED_TEXT = '麦克风已关闭';
export const NO_MICROPHONE_TEXT = '麦克风不可用，对方听不到您';
export const MICROPHONE_PENDING_TEXT = '正在打开麦克风...';

export function hearingText(muted: boolean, microphone: boolean | null): string {
  if (muted) return MUTED_TEXT;
  if (microphone === null) return MICROPHONE_PENDING_TEXT;
  return microphone ? HEARD_TEXT : NO_MICROPHONE_TEXT;
}

/** The call's length: "mm:ss", "h:mm:ss" from an hour on. */
export function callClock(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const rest = `${two(m)}:${two(seconds % 60)}`;
  return h > 0 ? `${h}:${rest}` : rest;
}

export function videoFitFor(brand: string | null | undefined): 'contain' | 'cover' {
  return brand === 'HONOR' ? 'contain' : 'cover';
}

interface Props {
  route: Pick<ScreenProps<'VideoScreen'>['route'], 'key' | 'params'>;
}

interface State {
  remoteStream: CallStream | null;
  isShowLinkText: boolean;
  showAcceptBtn: boolean;
  muted: boolean;
  microphone: boolean | null;
  /** Seconds since the door's first frame showed; null before it. */
  seconds: number | null;
  videoFailed: boolean;
  doorHungUp: boolean;
  doorName: string;
}

/**
 * The intercom call with a door station: who is calling over the station's camera, and talk,
 * open and hang-up buttons. The call itself is a `CallSession`; the screen draws from it.
 */
export class VideoScreen extends React.Component<Props, State> {
  readonly deviceUuid: string;
  readonly videoFit: 'contain' | 'cover';
  readonly session: CallSession;
  private stopDrawing: (() => void)[] = [];
  private clock: ReturnType<typeof setInterval> | null = null;
  private closing: ReturnType<typeof setTimeout> | null = null;

  constructor(props: Props) {
    super(props);
    const params = props.route?.params ?? {};
    this.deviceUuid = typeof params.deviceUuid === 'string' ? params.deviceUuid : '';
    this.videoFit = videoFitFor(deviceBrand());
    this.session = new CallSession({
      deviceUuid: this.deviceUuid,
      showAcceptBtn: String(params.showAcceptBtn) === 'true',
    });
    this.state = {
      remoteStream: null,
      isShowLinkText: true,
      showAcceptBtn: this.session.showAcceptBtn,
      muted: true,
      microphone: null,
      seconds: null,
      videoFailed: false,
      doorHungUp: false,
      doorName: this.session.doorName,
    };
  }

  componentDidMount(): void {
    const session = this.session;
    this.stopDrawing = [
      session.on('remoteStream', (remoteStream) => this.setState({ remoteStream })),
      session.on('muted', (muted) => this.setState({ muted })),
      session.on('microphone', (microphone) => this.setState({ microphone })),
      session.on('mediaFailed', () => this.videoFailed()),
      session.on('doorName', (doorName) => this.setState({ doorName })),
      session.on('ended', (how) => this.ended(how)),
    ];
    session.open();
    // "开门" then finds its connection to the backend open.
    preconnectBackend();
    this.registerListeners();
    // The ring this screen was opened for arrives as "create_peer_connection" right now.
    if (!SignalClient.callScreenMounted(this.deviceUuid)) this.closePeerConnection();
  }

  componentWillUnmount(): void {
    this.unregisterListeners();
    SignalClient.callScreenUnmounted();
    this.stopDrawing.forEach((stop) => stop());
    this.stopClock();
    if (this.closing) clearTimeout(this.closing);
    // Left by the system's back action (or a reload): the call ends with the screen.
    this.session.leave();
  }

  registerListeners(): void {
    this.session.subscribe();
  }

  unregisterListeners(): void {
    this.session.unsubscribe();
  }

  createPeerConnection(payload: string): void {
    this.session.start(payload);
  }

  sendAnswer(answer: SessionDescription): Promise<void> {
    return this.session.sendAnswer(answer);
  }

  icecandidate(candidate: LocalCandidate | null): void {
    this.session.icecandidate(candidate);
  }

  addStream(stream: CallStream): void {
    this.session.addStream(stream);
  }

  /** "正在连接中..." stays until the door's video really plays. */
  firstFrameShown = (takePicture?: () => Promise<string | null>): void => {
    if (this.session.ended || this.session.mediaFailed) return;
    this.setState({ isShowLinkText: false });
    this.startClock();
    this.session.firstFrame(takePicture);
  };

  /** The call's clock runs from the first frame, a tick a second. */
  private startClock(): void {
    if (this.clock) return;
    const from = Date.now();
    this.setState({ seconds: 0 });
    this.clock = setInterval(() => this.setState({ seconds: Math.floor((Date.now() - from) / 1000) }), 1000);
  }

  private stopClock(): void {
    if (this.clock) clearInterval(this.clock);
    this.clock = null;
  }

  /** No media: the video gives way to the text, open and hang up stay. */
  private videoFailed(): void {
    this.stopClock();
    this.setState({ videoFailed: true, isShowLinkText: false, remoteStream: null, seconds: null });
    announce(VIDEO_FAILED_TEXT);
  }

  private ended(how: CallEnd): void {
    this.stopClock();
    if (how === 'left') return;
    if (how === 'door') {
      // The resident reads why the call is over (any button leaves at once); the microphone has
      // gone with the call, so the talk button shows it off.
      this.setState({ doorHungUp: true, isShowLinkText: false, muted: true });
      announce(DOOR_HUNG_UP_TEXT);
      this.closing = setTimeout(() => this.leave(), DOOR_HUNG_UP_MS);
      return;
    }
    this.leave();
    if (how === 'opened') toast.info('开锁成功', 1);
  }

  doAccept = (): void => (this.session.ended ? this.leave() : this.session.toggleTalk());

  doUnlockAction = (): void => (this.session.ended ? this.leave() : this.session.openDoor());

  doRejectAction = (): void => (this.session.ended ? this.leave() : this.session.reject());

  /** Ends the call and leaves the screen; a screen still showing after its call ended leaves again. */
  closePeerConnection = (): void => {
    if (this.session.ended) this.leave();
    else this.session.end('lost');
  };

  backToHomeScreen = (): void => this.closePeerConnection();

  /** Removes this screen's own route: no other move a moment ago can swallow it. */
  private leave(): void {
    NavigationService.remove(this.props.route.key);
  }

  render() {
    const { remoteStream, isShowLinkText, muted, microphone, seconds, videoFailed, doorHungUp, doorName } =
      this.state;
    const showAcceptBtn = this.state.showAcceptBtn && !videoFailed;
    const middle = doorHungUp
      ? DOOR_HUNG_UP_TEXT
      : videoFailed
        ? VIDEO_FAILED_TEXT
        : isShowLinkText
          ? '正在连接中...'
          : null;
    const inCall = seconds !== null && !doorHungUp;
    return (
      <View style={styles.screen} testID="video-screen">
        <RTCView
          stream={remoteStream}
          objectFit={this.videoFit}
          onFirstFrame={this.firstFrameShown}
          style={StyleSheet.absoluteFill}
          testID="call-remote-video"
        />
        <View style={styles.top} pointerEvents="none">
          <Text style={styles.doorName} accessibilityRole="header" testID="call-door-name">
            {doorName}
          </Text>
          {inCall ? (
            <View style={styles.status}>
              <Text
                style={styles.clock}
                testID="call-clock"
                accessibilityLabel={`通话时长 ${callClock(seconds)}`}
              >
                {callClock(seconds)}
              </Text>
              <Text style={styles.statusText} testID="call-hearing">
                {hearingText(muted, microphone)}
              </Text>
            </View>
          ) : null}
        </View>
        {middle ? (
          <View style={styles.linkBox} pointerEvents="none">
            <Text style={styles.linkText} testID="call-state">
              {middle}
            </Text>
          </View>
        ) : null}
        <View style={[styles.buttons, { justifyContent: showAcceptBtn ? 'space-between' : 'space-evenly' }]}>
          {showAcceptBtn ? (
            <CallButton
              label="通话"
              talking={!muted}
              picture={muted ? IMAGES.mute : IMAGES.accept}
              onPress={this.doAccept}
              testID="call-talk"
              pictureTestID={muted ? 'call-talk-muted' : 'call-talk-on'}
            />
          ) : null}
          <CallButton label="开门" picture={IMAGES.open} onPress={this.doUnlockAction} testID="call-open" />
          <CallButton
            label="挂断"
            picture={IMAGES.reject}
            onPress={this.doRejectAction}
            testID="call-reject"
          />
        </View>
      </View>
    );
  }
}

/**
 * A picture 70 across with its label under it; the label is the button's name. The talk button
 * is a toggle: its name stays 通话 and it tells whether the resident is talking, as a pressed
 * toggle does on the web and a checked one on the phones; its picture shows the microphone as it
 * is (crossed out while the door cannot hear), as the status line says.
 */
function CallButton(props: {
  label: string;
  talking?: boolean;
  picture: ImageSourcePropType;
  onPress: () => void;
  testID: string;
  pictureTestID?: string;
}) {
  return (
    <TouchableOpacity
      onPress={props.onPress}
      style={styles.button}
      accessibilityLabel={props.label}
      {...toggleRole(props.talking)}
      testID={props.testID}
    >
      <ABFastImage
        source={props.picture}
        style={styles.picture}
        resizeMode="contain"
        testID={props.pictureTestID}
      />
      <Text style={styles.label}>{props.label}</Text>
    </TouchableOpacity>
  );
}

function toggleRole(pressed: boolean | undefined): AccessibilityProps & { 'aria-pressed'?: boolean } {
  if (pressed === undefined) return { accessibilityRole: 'button' };
  if (Platform.OS === 'web') return { accessibilityRole: 'button', 'aria-pressed': pressed };
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.video },
  top: { position: 'absolute', top: 56, left: 20, right: 20, alignItems: 'center' },
  doorName: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: colors.pill,
    color: colors.white,
    fontSize: 20,
    fontWeight: 'bold',
  },
  linkBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkText: {
    color: colors.white,
    fontSize: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: colors.pill,
  },
  status: { marginTop: 10, alignItems: 'center' },
  clock: {
    color: colors.white,
    fontSize: 16,
    fontVariant: ['tabular-nums'],
    textShadowColor: colors.textShadow,
    textShadowRadius: 3,
  },
  statusText: {
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: colors.pill,
    color: colors.white,
    fontSize: 14,
  },
  buttons: {
    position: 'absolute',
    left: 30,
    right: 30,
    bottom: 40,
    flexDirection: 'row',
    alignItems: 'center',
  },
  button: { alignItems: 'center' },
  picture: { width: 70, height: 70 },
  label: {
    marginTop: 8,
    color: colors.white,
    fontSize: 14,
    textShadowColor: colors.textShadow,
    textShadowRadius: 3,
  },
});
