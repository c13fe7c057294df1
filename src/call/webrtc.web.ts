import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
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

// The browser's own WebRTC.

export function createPeer(config: PeerConnectionConfig, certificate?: CallCertificate | null): CallPeer {
  const pc = new RTCPeerConnection({
    ...config,
    ...(certificate ? { certificates: [certificate as RTCCertificate] } : null),
  } as RTCConfiguration);
  let streamListener: ((stream: CallStream) => void) | null = null;
  const seen = new Set<MediaStream>();
  pc.addEventListener('track', (event) => {
    const stream = event.streams[0] ?? new MediaStream([event.track]);
    if (seen.has(stream)) return;
    seen.add(stream);
    streamListener?.(stream as unknown as CallStream);
  });
  return {
    onIceCandidate(listener) {
      pc.addEventListener('icecandidate', (event) => {
        const c = event.candidate;
        listener(c ? { candidate: c.candidate, sdpMLineIndex: c.sdpMLineIndex, sdpMid: c.sdpMid } : null);
      });
    },
    onRemoteStream(listener) {
      streamListener = listener;
    },
    onConnectionState(listener) {
      pc.addEventListener('connectionstatechange', () => listener(pc.connectionState));
    },
    addStream: (stream) => sendTracks(pc, stream),
    setRemoteDescription: (description: SessionDescription) => pc.setRemoteDescription(description),
    async createAnswer() {
      keepAudioSendOpen(pc);
      const answer = await pc.createAnswer();
      return { type: answer.type as 'answer', sdp: asDtlsServer(answer.sdp ?? '') };
    },
    setLocalDescription: (description: SessionDescription) => pc.setLocalDescription(description),
    addIceCandidate: (candidate: LocalCandidate) => pc.addIceCandidate(candidate),
    get hasRemoteDescription() {
      return pc.remoteDescription !== null;
    },
    close: () => pc.close(),
  };
}

export function generateCertificate(): Promise<CallCertificate> {
  return RTCPeerConnection.generateCertificate({ name: 'ECDSA', namedCurve: 'P-256' } as EcKeyGenParams);
}

export async function getMicrophone(): Promise<CallStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('this browser has no microphone access');
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
  return stream as unknown as CallStream;
}

/**
 * The video's current frame as a JPEG data URL: as wide as the screen's pixels at most (the
 * height keeps the frame's shape), within the visit list's storage budget.
 */
export async function pictureOf(video: HTMLVideoElement): Promise<string | null> {
  const { videoWidth: width, videoHeight: height } = video;
  if (!width || !height) return null;
  const widest = pictureWidth(width);
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return null;
  return withinBudget(async (scale, quality) => {
    canvas.width = Math.max(1, Math.round(widest * scale));
    canvas.height = Math.max(1, Math.round((canvas.width * height) / width));
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const url = canvas.toDataURL('image/jpeg', quality);
    return url.startsWith('data:image/jpeg') ? url : null;
  });
}

/** The remote video in a <video> element, fitted like the native view. */
export function RTCView({ stream, objectFit, onFirstFrame, style, testID }: RTCViewProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    let reported = false;
    const check = () => {
      if (reported || video.videoWidth === 0) return;
      reported = true;
      onFirstFrame?.(() => pictureOf(video));
    };
    video.addEventListener('playing', check);
    video.addEventListener('resize', check);
    return () => {
      video.removeEventListener('playing', check);
      video.removeEventListener('resize', check);
    };
  }, [onFirstFrame]);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = (stream as unknown as MediaStream) ?? null;
    video.muted = false;
    if (stream) video.play().catch(() => undefined);
  }, [stream]);
  return React.createElement(
    View,
    { style, pointerEvents: 'none' },
    React.createElement('video', {
      ref,
      autoPlay: true,
      playsInline: true,
      muted: false,
      'data-testid': testID,
      style: { width: '100%', height: '100%', objectFit, backgroundColor: 'transparent' },
    }),
  );
}
