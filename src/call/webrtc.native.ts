import React from 'react';
import {
  mediaDevices,
  RTCIceCandidate,
  RTCPeerConnection,
  RTCSessionDescription,
  RTCView as NativeRTCView,
} from 'react-native-webrtc';
import type { PeerConnectionConfig } from '../core/constants';
import { keepAudioSendOpen, sendTracks } from './senders';
import type { CallPeer, CallStream, LocalCandidate, RTCViewProps, SessionDescription } from './webrtc';

// react-native-webrtc on the phone. Its types differ from the DOM's, so the configuration and
// the events are typed here, loosely, once.

export function createPeer(config: PeerConnectionConfig): CallPeer {
  // react-native-webrtc's peer, configuration and event types clash with the DOM's that CallPeer
  // follows: the peer is held untyped here, and only here.
  const pc: any = new RTCPeerConnection(config as any);
  let streamListener: ((stream: CallStream) => void) | null = null;
  const seen = new Set<string>();
  pc.addEventListener('track', (event: any) => {
    const stream = event.streams?.[0];
    if (!stream || seen.has(stream.id)) return;
    seen.add(stream.id);
    streamListener?.(stream as CallStream);
  });
  return {
    onIceCandidate(listener) {
      pc.addEventListener('icecandidate', (event: any) => {
        const c = event.candidate;
        listener(
          c
            ? { candidate: c.candidate, sdpMLineIndex: c.sdpMLineIndex ?? null, sdpMid: c.sdpMid ?? null }
            : null,
        );
      });
    },
    onRemoteStream(listener) {
      streamListener = listener;
    },
    onConnectionState(listener) {
      pc.addEventListener('connectionstatechange', () => listener(pc.connectionState));
    },
    addStream: (stream) => sendTracks(pc, stream),
    setRemoteDescription: (description: SessionDescription) =>
      pc.setRemoteDescription(new RTCSessionDescription(description)),
    async createAnswer() {
      keepAudioSendOpen(pc);
      const answer = await pc.createAnswer();
      return { type: 'answer', sdp: answer.sdp ?? '' };
    },
    setLocalDescription: (description: SessionDescription) =>
      pc.setLocalDescription(new RTCSessionDescription(description)),
    addIceCandidate: (candidate: LocalCandidate) => pc.addIceCandidate(new RTCIceCandidate(candidate)),
    get hasRemoteDescription() {
      return pc.remoteDescription != null;
    },
    close: () => pc.close(),
  };
}

export async function getMicrophone(): Promise<CallStream> {
  const stream = await mediaDevices.getUserMedia({ audio: true, video: false });
  return stream as unknown as CallStream;
}

/** The native view reports no frames: the first frame counts as shown once the stream is attached. */
export function RTCView({ stream, objectFit, onFirstFrame, style, testID }: RTCViewProps) {
  const reported = React.useRef(false);
  React.useEffect(() => {
    if (!stream || reported.current) return;
    reported.current = true;
    onFirstFrame?.();
  }, [stream, onFirstFrame]);
  // The library types its view's props and streams apart from the DOM's MediaStream that
  // CallStream follows; toURL() exists only on its own stream.
  return React.createElement(NativeRTCView as any, {
    streamURL: stream ? (stream as any).toURL() : undefined,
    objectFit,
    style,
    testID,
  });
}
