import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { PEER_CONNECTION_CONFIG } from '../core/constants';
import { LocalEvents, type Subscription } from '../core/events';
import { log } from '../core/logger';
import { bridge } from '../core/bridge';
import { deviceBrand } from '../core/deviceBrand';
import { NavigationService } from '../navigation/NavigationService';
import type { ScreenProps } from '../navigation/params';
import { OpenDoorData } from '../net/ApiCatalogue';
import { toast } from '../components/feedback';
import { ABFastImage } from '../components/ABFastImage';
import {
  CLOSE_PEER_CONNECTION,
  CREATE_PEER_CONNECTION,
  DEVICE_PREFIX,
  HANDLE_ANSWER,
  HANDLE_CANDIDATE,
  HANDLE_OFFER,
  SignalClient,
} from './SignalClient';
import {
  createPeer,
  getMicrophone,
  RTCView,
  type CallPeer,
  type CallStream,
  type LocalCandidate,
  type SessionDescription,
} from './webrtc';

const IMAGES = {
  accept: require('../images/call-accept.png'),
  mute: require('../images/call-mute.png'),
  open: require('../images/call-open.png'),
  reject: require('../images/call-reject.png'),
};

/** The community argument of an opening from the call, which knows no community. */
export const CALL_COMMUNITY = 'xxxxxxx';
/** The door gives up on an unanswered offer: the answer waits this long for the microphone at most. */
export const MICROPHONE_WAIT_MS = 2500;
/** A call whose media has not connected by then ends. */
export const CONNECT_TIMEOUT_MS = 10000;
export const CONNECT_FAILED_TEXT = '通话连接失败，请稍后再试';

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
}

/**
 * The intercom call with a door station: the station's camera full screen, the phone's
 * microphone (muted until the resident talks), and talk, open and reject buttons. The peer
 * connection may only use the TURN relay; negotiation travels over the signalling client.
 */
export class VideoScreen extends React.Component<Props, State> {
  readonly deviceUuid: string;
  readonly videoFit: 'contain' | 'cover';
  peerConnection: CallPeer | null = null;
  private localStream: CallStream | null = null;
  private subscriptions: Subscription[] = [];
  /** Settles once the microphone request has been granted or refused. */
  private microphone: Promise<void> = Promise.resolve();
  private remoteDescriptionSet = false;
  private queuedCandidates: LocalCandidate[] = [];
  private ended = false;
  /** Whether the door has been told that the resident ended the call. */
  private doorTold = false;
  private connected = false;
  private speakerOn = false;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private opening = false;

  constructor(props: Props) {
    super(props);
    const params = props.route?.params ?? {};
    this.deviceUuid = typeof params.deviceUuid === 'string' ? params.deviceUuid : '';
    this.videoFit = videoFitFor(deviceBrand());
    this.state = {
      remoteStream: null,
      isShowLinkText: true,
      showAcceptBtn: String(params.showAcceptBtn) === 'true',
      muted: true,
    };
  }

  componentDidMount(): void {
    this.peerConnection = createPeer(PEER_CONNECTION_CONFIG);
    this.registerListeners();
    // The ring this screen was opened for arrives as "create_peer_connection" right now.
    if (!SignalClient.callScreenMounted(this.deviceUuid)) this.closePeerConnection();
  }

  componentWillUnmount(): void {
    this.unregisterListeners();
    SignalClient.callScreenUnmounted();
    // Left by the system's back action (or a reload): the call ends with the screen, and the
    // door must know at once instead of waiting for its media to time out.
    if (!this.ended) this.tellDoor(this.state.showAcceptBtn);
    this.release();
  }

  registerListeners(): void {
    this.subscriptions = [
      LocalEvents.on(CREATE_PEER_CONNECTION, (payload) => this.createPeerConnection(payload)),
      LocalEvents.on(CLOSE_PEER_CONNECTION, () => this.closePeerConnection()),
      LocalEvents.on(HANDLE_OFFER, (record) => this.handleOffer(record)),
      LocalEvents.on(HANDLE_ANSWER, (record) => this.handleAnswer(record)),
      LocalEvents.on(HANDLE_CANDIDATE, (record) => this.handleCandidate(record)),
    ];
  }

  unregisterListeners(): void {
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.subscriptions = [];
  }

  createPeerConnection(payload: string): void {
    const pc = this.peerConnection;
    if (!pc || this.ended) return;
    pc.onIceCandidate((candidate) => this.icecandidate(candidate));
    pc.onRemoteStream((stream) => this.addStream(stream));
    pc.onConnectionState((state) => this.connectionStateChanged(state));
    this.connectTimer = setTimeout(() => {
      if (!this.connected) this.connectionFailed(`not connected after ${CONNECT_TIMEOUT_MS} ms`);
    }, CONNECT_TIMEOUT_MS);
    this.microphone = getMicrophone().then(
      (stream) => {
        if (this.ended) {
          stream.getTracks().forEach((track) => track.stop());
          return;
        }
        this.localStream = stream;
        // The resident may have pressed talk while the permission was being asked.
        const first = stream.getTracks()[0];
        if (first) first.enabled = !this.state.muted;
        pc.addStream(stream);
      },
      (error) => log.warn('call: microphone unavailable, the resident cannot be heard:', error),
    );
    bridge.TessovarUtils.openSpeaker();
    this.speakerOn = true;
    SignalClient.emit('app_enter_room', this.deviceUuid, payload).catch((error) =>
      log.warn('call: app_enter_room not sent:', error),
    );
  }

  private async handleOffer(record: SessionDescription): Promise<void> {
    const pc = this.peerConnection;
    if (!pc || this.ended) return;
    try {
      await pc.setRemoteDescription({ type: 'offer', sdp: record.sdp });
    } catch (error) {
      log.error('call: the offer was not accepted:', error);
      return;
    }
    this.remoteDescriptionSet = true;
    this.flushCandidates();
    // The microphone joins the answer when it comes soon enough; a permission dialog left open
    // must not make the door give up, so after a while the answer goes without it (the answer
    // keeps audio sending open, and a microphone granted later is heard from then on).
    await Promise.race([this.microphone, new Promise((resolve) => setTimeout(resolve, MICROPHONE_WAIT_MS))]);
    if (this.ended) return;
    let answer: SessionDescription;
    try {
      answer = await pc.createAnswer();
    } catch (error) {
      log.error('Failed to create answer:', error);
      return;
    }
    await this.sendAnswer(answer);
  }

  private async handleAnswer(record: SessionDescription): Promise<void> {
    const pc = this.peerConnection;
    if (!pc || this.ended) return;
    try {
      await pc.setRemoteDescription({ type: 'answer', sdp: record.sdp });
      this.remoteDescriptionSet = true;
      this.flushCandidates();
    } catch (error) {
      log.error('call: the answer was not accepted:', error);
    }
  }

  private handleCandidate(record: Record<string, unknown>): void {
    if (!this.peerConnection || this.ended) return;
    const candidate: LocalCandidate = {
      candidate: record.sdp as string,
      sdpMLineIndex: (record.sdpMLineIndex as number | undefined) ?? null,
      sdpMid: (record.sdpMid as string | undefined) ?? null,
    };
    // Candidates that arrive while the offer is still being applied wait for it.
    if (!this.remoteDescriptionSet) this.queuedCandidates.push(candidate);
    else this.addCandidate(candidate);
  }

  private flushCandidates(): void {
    const queued = this.queuedCandidates;
    this.queuedCandidates = [];
    queued.forEach((candidate) => this.addCandidate(candidate));
  }

  private addCandidate(candidate: LocalCandidate): void {
    this.peerConnection
      ?.addIceCandidate(candidate)
      .catch((error) => log.warn('call: candidate not added:', error));
  }

  async sendAnswer(answer: SessionDescription): Promise<void> {
    const pc = this.peerConnection;
    if (!pc || this.ended) return;
    try {
      await pc.setLocalDescription(answer);
    } catch (error) {
      log.error('call: the answer could not be applied:', error);
      return;
    }
    if (this.ended) return;
    SignalClient.emit('message', this.deviceUuid, {
      description: answer.sdp,
      type: answer.type.toUpperCase(),
    }).catch((error) => log.warn('call: answer not sent:', error));
  }

  icecandidate(candidate: LocalCandidate | null): void {
    if (!candidate) {
      log.info('call: local candidates gathered');
      return;
    }
    if (this.ended) return;
    SignalClient.emit('message', this.deviceUuid, {
      type: 'candidate',
      sdpMLineIndex: candidate.sdpMLineIndex,
      sdpMid: candidate.sdpMid,
      sdp: candidate.candidate,
    }).catch((error) => log.warn('call: candidate not sent:', error));
  }

  addStream(stream: CallStream): void {
    if (this.ended) return;
    this.setState({ remoteStream: stream });
  }

  /** "正在连接中..." stays until the door's video really plays. */
  firstFrameShown = (): void => {
    if (this.ended) return;
    this.setState({ isShowLinkText: false });
  };

  private connectionStateChanged(state: string): void {
    if (this.ended) return;
    if (state === 'connected') this.connected = true;
    if (state === 'failed') this.connectionFailed('the connection failed');
  }

  /** Media that cannot connect ends the call: the resident is told, and so is the door. */
  private connectionFailed(reason: string): void {
    if (this.ended) return;
    log.warn(`call: ${reason}, ending the call`);
    this.tellDoor(false);
    this.closePeerConnection();
    toast.info(CONNECT_FAILED_TEXT, 2);
  }

  /** "app_cancel": the door ends its side at once (and plays its rejection when asked to). */
  private tellDoor(playReject: boolean): void {
    if (this.doorTold) return;
    this.doorTold = true;
    SignalClient.emit('app_cancel', this.deviceUuid, { playReject }).catch((error) =>
      log.warn('call: app_cancel not sent:', error),
    );
  }

  doAccept = (): void => {
    if (this.ended) return this.leave();
    const { muted } = this.state;
    const first = this.localStream?.getTracks()[0];
    if (first) first.enabled = muted;
    this.setState({ muted: !muted });
  };

  doUnlockAction = (): void => {
    if (this.ended) return this.leave();
    if (this.opening) return;
    this.opening = true;
    OpenDoorData(CALL_COMMUNITY, { deviceUuid: this.deviceUuid.slice(DEVICE_PREFIX.length) }).then(
      (reply) => {
        this.opening = false;
        if (reply?.code !== 200) return;
        log.info('call: the door opened');
        this.backToHomeScreen();
        toast.info('开锁成功', 1);
      },
      (error) => {
        this.opening = false;
        log.info('call: the door did not open:', error instanceof Error ? error.message : error);
      },
    );
  };

  doRejectAction = (): void => {
    const wasOpen = !this.ended;
    this.closePeerConnection();
    if (wasOpen) this.tellDoor(this.state.showAcceptBtn);
  };

  /** Ends the call and leaves the screen; a screen still showing after its call ended leaves again. */
  closePeerConnection = (): void => {
    this.release();
    this.leave();
  };

  backToHomeScreen = (): void => {
    this.closePeerConnection();
  };

  /** Closes the peer connection and releases the microphone; runs once. */
  private release(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
    this.queuedCandidates = [];
    try {
      this.peerConnection?.close();
    } catch (error) {
      log.warn('call: closing the peer connection failed:', error);
    }
    this.localStream?.getTracks().forEach((track) => track.stop());
    this.localStream = null;
    if (this.speakerOn) bridge.TessovarUtils.closeSpeaker();
    this.speakerOn = false;
  }

  /** Removes this screen's own route: no other move a moment ago can swallow it. */
  private leave(): void {
    NavigationService.remove(this.props.route.key);
  }

  render() {
    const { remoteStream, isShowLinkText, showAcceptBtn, muted } = this.state;
    return (
      <View style={styles.screen} testID="video-screen">
        <RTCView
          stream={remoteStream}
          objectFit={this.videoFit}
          onFirstFrame={this.firstFrameShown}
          style={StyleSheet.absoluteFill}
          testID="call-remote-video"
        />
        {isShowLinkText ? (
          <View style={styles.linkBox} pointerEvents="none">
            <Text style={styles.linkText}>正在连接中...</Text>
          </View>
        ) : null}
        <View style={[styles.buttons, { justifyContent: showAcceptBtn ? 'space-between' : 'space-evenly' }]}>
          {showAcceptBtn ? (
            <TouchableOpacity
              onPress={this.doAccept}
              accessibilityRole="button"
              testID="call-talk"
              accessibilityLabel={muted ? '通话' : '静音'}
            >
              <ABFastImage
                source={muted ? IMAGES.accept : IMAGES.mute}
                style={styles.button}
                resizeMode="contain"
                testID={muted ? 'call-talk-accept' : 'call-talk-mute'}
              />
            </TouchableOpacity>
          ) : null}
          <TouchableOpacity
            onPress={this.doUnlockAction}
            accessibilityRole="button"
            testID="call-open"
            accessibilityLabel="开门"
          >
            <ABFastImage source={IMAGES.open} style={styles.button} resizeMode="contain" />
          </TouchableOpacity>
          <TouchableOpacity
            onPress={this.doRejectAction}
            accessibilityRole="button"
            testID="call-reject"
            accessibilityLabel="拒接"
          >
            <ABFastImage source={IMAGES.reject} style={styles.button} resizeMode="contain" />
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#111' },
  linkBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkText: { color: '#fff', fontSize: 16 },
  buttons: {
    position: 'absolute',
    left: 30,
    right: 30,
    bottom: 50,
    flexDirection: 'row',
    alignItems: 'center',
  },
  button: { width: 70, height: 70 },
});
