// The call screen's view of WebRTC, the same on every platform: webrtc.web.ts wraps the browser's
// RTCPeerConnection and getUserMedia, webrtc.native.ts wraps react-native-webrtc.
import type React from 'react';
import type { PeerConnectionConfig } from '../core/constants';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CallTrack {
  kind: string;
  enabled: boolean;
  stop(): void;
}

export interface CallStream {
  getTracks(): CallTrack[];
  getAudioTracks(): CallTrack[];
}

export interface LocalCandidate {
  candidate: string;
  sdpMLineIndex: number | null;
  sdpMid: string | null;
}

export interface SessionDescription {
  type: 'offer' | 'answer';
  sdp: string;
}

export interface CallPeer {
  /** Reports each gathered local candidate, and null once gathering has ended. */
  onIceCandidate(listener: (candidate: LocalCandidate | null) => void): void;
  /** Reports the remote media stream (once per stream). */
  onRemoteStream(listener: (stream: CallStream) => void): void;
  /** Reports every change of the connection's state ("connecting", "connected", "failed" …). */
  onConnectionState(listener: (state: string) => void): void;
  /**
   * Sends the stream's tracks. After an answer has gone out they take the senders that answer
   * kept open, so a microphone granted late is heard without a new negotiation.
   */
  addStream(stream: CallStream): void;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  /** The answer keeps audio sending open even while no microphone track is there yet. */
  createAnswer(): Promise<SessionDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  addIceCandidate(candidate: LocalCandidate): Promise<void>;
  readonly hasRemoteDescription: boolean;
  close(): void;
}

/** A DTLS certificate made ahead of a call (opaque to the app); `expires` in ms since the epoch. */
export interface CallCertificate {
  readonly expires: number;
}

/** A peer connection; with a certificate made earlier it need not make one of its own. */
export declare function createPeer(
  config: PeerConnectionConfig,
  certificate?: CallCertificate | null,
): CallPeer;

/** Makes a DTLS certificate (ECDSA P-256) for the calls to come. */
export declare function generateCertificate(): Promise<CallCertificate>;

/** The microphone alone (no camera). */
export declare function getMicrophone(): Promise<CallStream>;

export interface RTCViewProps {
  stream: CallStream | null;
  objectFit: 'contain' | 'cover';
  /**
   * Once, when the first frame of the stream is shown, with a way to take a small JPEG of the
   * picture on screen (a data URL; null when there is none to take).
   */
  onFirstFrame?: (takePicture?: () => Promise<string | null>) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export declare const RTCView: React.ComponentType<RTCViewProps>;
