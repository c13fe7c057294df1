// A stand-in for src/call/webrtc: peer connections that record what the call screen does with
// them, and a microphone request the test grants or refuses when it likes.
//   jest.mock('../../src/call/webrtc', () => jest.requireActual('./fakeWebrtc').webrtcModule);
import React from 'react';
import { View } from 'react-native';

export class MockPeer {
  calls: string[] = [];
  closed = false;
  remote: unknown = null;
  local: unknown = null;
  candidates: unknown[] = [];
  streams: unknown[] = [];
  failAnswer = false;
  iceListener: ((c: unknown) => void) | null = null;
  streamListener: ((s: unknown) => void) | null = null;
  stateListener: ((state: string) => void) | null = null;
  constructor(
    readonly config: unknown,
    readonly certificate?: unknown,
  ) {}
  onIceCandidate(listener: (c: unknown) => void) {
    this.iceListener = listener;
  }
  onRemoteStream(listener: (s: unknown) => void) {
    this.streamListener = listener;
  }
  onConnectionState(listener: (state: string) => void) {
    this.stateListener = listener;
  }
  addStream(stream: unknown) {
    this.calls.push('addStream');
    this.streams.push(stream);
  }
  async setRemoteDescription(d: unknown) {
    this.calls.push('setRemoteDescription');
    this.remote = d;
  }
  async createAnswer() {
    this.calls.push('createAnswer');
    if (this.failAnswer) throw new Error('no answer');
    return { type: 'answer', sdp: 'v=0 answer' };
  }
  async setLocalDescription(d: unknown) {
    this.calls.push('setLocalDescription');
    this.local = d;
  }
  async addIceCandidate(c: unknown) {
    this.calls.push('addIceCandidate');
    this.candidates.push(c);
  }
  get hasRemoteDescription() {
    return this.remote !== null;
  }
  close() {
    this.closed = true;
  }
}

export class MockTrack {
  enabled = true;
  stopped = false;
  kind = 'audio';
  stop() {
    this.stopped = true;
  }
}

export function stream() {
  const tracks = [new MockTrack()];
  return { tracks, getTracks: () => tracks, getAudioTracks: () => tracks };
}

export const mockPeers: MockPeer[] = [];
export const mockCertificate = { expires: Date.now() + 30 * 24 * 3600 * 1000 };
export const mockMic: {
  resolve?: (s: unknown) => void;
  reject?: (e: unknown) => void;
  requests: number;
} = { requests: 0 };

export const webrtcModule = {
  createPeer: (config: unknown, certificate?: unknown) => {
    const peer = new MockPeer(config, certificate);
    mockPeers.push(peer);
    return peer;
  },
  generateCertificate: async () => mockCertificate,
  getMicrophone: () =>
    new Promise((resolve, reject) => {
      mockMic.requests++;
      mockMic.resolve = resolve;
      mockMic.reject = reject;
    }),
  /** Shows whether it has a stream; `firstFrame()` plays the first frame. */
  RTCView: (props: any) =>
    React.createElement(View as React.ComponentType<any>, {
      testID: props.testID,
      fit: props.objectFit,
      hasStream: !!props.stream,
      firstFrame: props.onFirstFrame,
    }),
};
