import { PEER_CONNECTION_CONFIG } from '../core/constants';
import { log } from '../core/logger';
import { ringBackAwaited } from './ringBack';
import {
  createPeer,
  generateCertificate,
  getMicrophone,
  type CallCertificate,
  type CallPeer,
  type CallStream,
} from './webrtc';

// What a call needs before the door's offer, made as soon as the ring arrives rather than when
// the call screen has mounted and the offer is in: the relay-only peer connection, its DTLS
// certificate (made ahead, once) and the microphone, so the offer finds them ready.
//
// The relay itself cannot be allocated ahead: the peer connection answers, and WebRTC (the
// browsers' and react-native-webrtc's alike) discards its ICE candidate pool when an answer is
// set as the local description, just before it starts gathering; a pool would only cost the
// relay an extra allocation per call. What the answerer can win instead is in the answer
// (answerSdp.ts).

/** A certificate with less than this left of its life is not used for a new call. */
const CERTIFICATE_MARGIN_MS = 24 * 3600 * 1000;

let certificate: CallCertificate | null = null;
let makingCertificate = false;

/** Makes the DTLS certificate of the calls to come, unless a fresh one is there. */
export function prepareCertificate(): void {
  if (makingCertificate || freshCertificate()) return;
  makingCertificate = true;
  generateCertificate().then(
    (made) => {
      makingCertificate = false;
      certificate = made;
    },
    (error) => {
      makingCertificate = false;
      log.info('call: no certificate made ahead, each call makes its own:', error);
    },
  );
}

function freshCertificate(): CallCertificate | null {
  return certificate && certificate.expires - Date.now() > CERTIFICATE_MARGIN_MS ? certificate : null;
}

/** The peer connection and the microphone of one call, from its ring on. */
export class PreparedCall {
  readonly peer: CallPeer;
  private mic: Promise<CallStream | null> | null = null;
  private released = false;

  constructor(
    readonly deviceUuid: string,
    /** The resident asked this door to call ("视频开门"): its call does not ring. */
    readonly askedFor: boolean,
    /** The door has been sent "app_enter_room" already. */
    readonly entered: boolean,
  ) {
    this.peer = createPeer(PEER_CONNECTION_CONFIG, freshCertificate());
  }

  /**
   * Asks for the microphone (audio only) the first time; the stream comes with its first track
   * disabled (the resident is muted), or null when it was refused or is not there.
   */
  microphone(): Promise<CallStream | null> {
    if (!this.mic) {
      this.mic = getMicrophone().then(
        (stream) => {
          const first = stream.getTracks()[0];
          if (first) first.enabled = false;
          if (this.released) {
            stream.getTracks().forEach((track) => track.stop());
            return null;
          }
          return stream;
        },
        (error) => {
          log.warn('call: microphone unavailable, the resident cannot be heard:', error);
          return null;
        },
      );
    }
    return this.mic;
  }

  /** Closes the peer connection and releases the microphone, now or once it is granted. */
  release(): void {
    if (this.released) return;
    this.released = true;
    try {
      this.peer.close();
    } catch (error) {
      log.warn('call: closing the peer connection failed:', error);
    }
    void this.mic?.then((stream) => stream?.getTracks().forEach((track) => track.stop()));
  }
}

/** The call prepared for the ring whose screen is opening; one at a time. */
let waiting: PreparedCall | null = null;

/** A door rings: its peer connection and the microphone are made now. */
export function prepareCall(deviceUuid: string, entered: boolean): void {
  discardPreparedCall();
  waiting = new PreparedCall(deviceUuid, ringBackAwaited(deviceUuid), entered);
  void waiting.microphone();
  prepareCertificate();
}

/** The call screen takes what its ring prepared; null when nothing was prepared for that door. */
export function takePreparedCall(deviceUuid: string): PreparedCall | null {
  const prepared = waiting?.deviceUuid === deviceUuid ? waiting : null;
  if (prepared) waiting = null;
  return prepared;
}

/** The ring went without a call screen taking it (cancelled, forgotten, a logout): all is released. */
export function discardPreparedCall(): void {
  waiting?.release();
  waiting = null;
}
