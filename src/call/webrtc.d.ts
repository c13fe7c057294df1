// The call screen's view of WebRTC, the same on every platform: webrtc.web.ts wraps the browser's
// RTCPeerConnection and getUserMedia, webrtc.native.ts wraps react-native-webrtc.
import type React from 'react';
import type { PeerConnectionConfig } from '../core/constants';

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
  addStream(stream: CallStream): void;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  createAnswer(): Promise<SessionDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  addIceCandidate(candidate: LocalCandidate): Promise<void>;
  readonly hasRemoteDescription: boolean;
  close(): void;
}

export declare function createPeer(config: PeerConnectionConfig): CallPeer;

/** The microphone alone (no camera). */
export declare function getMicrophone(): Promise<CallStream>;

export interface RTCViewProps {
  stream: CallStream | null;
  objectFit: 'contain' | 'cover';
  style?: any;
  testID?: string;
}

export declare const RTCView: React.ComponentType<RTCViewProps>;
