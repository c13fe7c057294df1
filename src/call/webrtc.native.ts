import React from 'react';
import { PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import {
  mediaDevices,
  RTCIceCandidate,
  RTCPeerConnection,
  RTCSessionDescription,
  RTCView as NativeRTCView,
} from 'react-native-webrtc';
import type { PeerConnectionConfig } from '../core/constants';
import { asDtlsServer } from './answerSdp';
import { pictureWidth, withinBudget } from './pictureSize';
import { keepAudioSendOpen, sendTracks } from './senders';
import type {
  CallCertificate,
  CallPeer,
  CallStream,
  LocalCandidate,
  RTCViewProps,
  SessionDescription,
} from './webrtc';

// react-native-webrtc on the phone. Its types differ from the DOM's, so the configuration and
// the events are typed here, loosely, once.

export function createPeer(config: PeerConnectionConfig, certificate?: CallCertificate | null): CallPeer {
  // react-native-webrtc's peer, configuration and event types clash with the DOM's that CallPeer
  // follows: the peer is held untyped here, and only here.
  const pc: any = new RTCPeerConnection({
    ...config,
    ...(certificate ? { certificates: [certificate] } : null),
  } as any);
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
      return { type: 'answer', sdp: asDtlsServer(answer.sdp ?? '') };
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

export function generateCertificate(): Promise<CallCertificate> {
  return RTCPeerConnection.generateCertificate({ name: 'ECDSA', namedCurve: 'P-256' });
}

export async function getMicrophone(): Promise<CallStream> {
  const stream = await mediaDevices.getUserMedia({ audio: true, video: false });
  return stream as unknown as CallStream;
}

/** A view that never reports the video's size still counts its first frame as shown after this. */
const FIRST_FRAME_FALLBACK_MS = 3000;

/**
 * The native video view inside a plain view that can be captured: the video is drawn on a
 * surface of its own (a SurfaceView on Android, read back with PixelCopy; a Metal layer on iOS,
 * which the view snapshot includes), so the capture holds the frame on screen. The first frame
 * is the first time the view reports the video's size.
 */
export function RTCView({ stream, objectFit, onFirstFrame, style, testID }: RTCViewProps) {
  const box = React.useRef<View>(null);
  const size = React.useRef({ width: 0, height: 0 });
  const reported = React.useRef(false);
  const report = React.useCallback(
    (framed: boolean) => {
      if (reported.current) return;
      reported.current = true;
      const takePicture = async (): Promise<string | null> => {
        const { width, height } = size.current;
        if (!box.current || !width || !height) return null;
        // The view's size is in points: its pixels are as many as the screen's, at most.
        const widest = pictureWidth(Math.round(width * PixelRatio.get()));
        return withinBudget(async (scale, quality) => {
          const shotWidth = Math.max(1, Math.round(widest * scale));
          const url = await captureRef(box, {
            format: 'jpg',
            quality,
            result: 'data-uri',
            width: shotWidth,
            height: Math.round((shotWidth * height) / width),
            handleGLSurfaceViewOnAndroid: true,
          });
          return url.startsWith('data:image/jpeg') ? url : null;
        });
      };
      onFirstFrame?.(framed ? takePicture : undefined);
    },
    [onFirstFrame],
  );
  React.useEffect(() => {
    if (!stream || reported.current) return;
    const timer = setTimeout(() => report(false), FIRST_FRAME_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [stream, report]);
  return React.createElement(
    View,
    {
      ref: box,
      style,
      collapsable: false,
      onLayout: (event: LayoutChangeEvent) => {
        size.current = event.nativeEvent.layout;
      },
    },
    // The library types its view's props and streams apart from the DOM's MediaStream that
    // CallStream follows; toURL() exists only on its own stream.
    React.createElement(NativeRTCView as any, {
      streamURL: stream ? (stream as any).toURL() : undefined,
      objectFit,
      style: StyleSheet.absoluteFill,
      onDimensionsChange: () => report(true),
      testID,
    }),
  );
}
