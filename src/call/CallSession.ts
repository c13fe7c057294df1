import { LocalEvents, type Subscription } from '../core/events';
import { log } from '../core/logger';
import { bridge } from '../core/bridge';
import { OpenDoorData } from '../net/ApiCatalogue';
import { CallVisit } from './CallVisit';
import { announceCall } from './callWatch';
import { doorNameOf, UNKNOWN_DOOR } from './doorName';
import { Negotiation } from './negotiation';
import { PreparedCall, takePreparedCall } from './preparedCall';
import { ringTone } from './ringTone';
import {
  CLOSE_PEER_CONNECTION,
  CREATE_PEER_CONNECTION,
  DEVICE_PREFIX,
  HANDLE_ANSWER,
  HANDLE_CANDIDATE,
  HANDLE_OFFER,
  SignalClient,
  type CloseRecord,
} from './SignalClient';
import type { CallPeer, CallStream, LocalCandidate, SessionDescription } from './webrtc';

/** The community argument of an opening from the call, which knows no community. */
export const CALL_COMMUNITY = 'xxxxxxx';
/** Media that has not connected this long after the door's offer has failed (the call goes on). */
export const CONNECT_TIMEOUT_MS = 10000;
/** No offer this long after the call was set up: its media has failed too (the call goes on). */
export const OFFER_TIMEOUT_MS = 20000;

/**
 * How a call ended: the resident's reject, an opening, the door hanging up, the signalling lost
 * (or no call to join), the screen left. Failed media does not end a call.
 */
export type CallEnd = 'rejected' | 'opened' | 'door' | 'lost' | 'left';

interface SessionEvents {
  remoteStream: CallStream;
  muted: boolean;
  /** The microphone request settled: whether there is a microphone to talk through. */
  microphone: boolean;
  /** The media could not connect (or was lost): the call goes on without it, the door still opens. */
  mediaFailed: string;
  doorName: string;
  ended: CallEnd;
}

type Listener<K extends keyof SessionEvents> = (value: SessionEvents[K]) => void;

/**
 * One intercom call with a door station, apart from any screen: the relay-only peer connection,
 * the candidates that wait for the offer, the microphone (muted until the resident talks), the
 * ring, the time limits and the release. The call screen draws from its events.
 */
export class CallSession {
  readonly deviceUuid: string;
  readonly showAcceptBtn: boolean;
  muted = true;
  /** Whether the microphone was granted; null while it is being asked for. */
  microphoneOn: boolean | null = null;
  mediaFailed = false;
  doorName = UNKNOWN_DOOR;
  ended = false;
  peerConnection: CallPeer | null = null;
  private listeners = new Map<keyof SessionEvents, Set<(value: never) => void>>();
  private subscriptions: Subscription[] = [];
  private localStream: CallStream | null = null;
  /** Settles once the microphone request has been granted or refused. */
  private microphone: Promise<void> = Promise.resolve();
  private negotiation: Negotiation | null = null;
  /** Whether the door has been told that the resident ended the call. */
  private doorTold = false;
  private connected = false;
  private speakerOn = false;
  private ringing = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private opening = false;
  private started = false;
  private visit: CallVisit | null = null;
  private prepared: PreparedCall | null = null;

  constructor(ring: { deviceUuid: string; showAcceptBtn: boolean }) {
    this.deviceUuid = ring.deviceUuid;
    this.showAcceptBtn = ring.showAcceptBtn;
  }

  on<K extends keyof SessionEvents>(event: K, listener: Listener<K>): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as (value: never) => void);
    return () => set.delete(listener as (value: never) => void);
  }

  private tell<K extends keyof SessionEvents>(event: K, value: SessionEvents[K]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as Listener<K>)(value);
  }

  /**
   * Takes the peer connection (relay only) and the microphone that the ring prepared, or makes
   * the peer connection now when nothing was prepared for this door.
   */
  open(): void {
    const prepared = takePreparedCall(this.deviceUuid) ?? new PreparedCall(this.deviceUuid, false, false);
    this.prepared = prepared;
    const pc = prepared.peer;
    this.peerConnection = pc;
    this.negotiation = new Negotiation(
      pc,
      this.deviceUuid,
      () => this.microphone,
      () => this.ended,
    );
  }

  /** Subscribes to the signalling client's five local events. */
  subscribe(): void {
    this.subscriptions = [
      LocalEvents.on(CREATE_PEER_CONNECTION, (payload) => this.start(payload)),
      LocalEvents.on(CLOSE_PEER_CONNECTION, (record?: CloseRecord) =>
        this.end(record?.byDoor ? 'door' : 'lost'),
      ),
      LocalEvents.on(HANDLE_OFFER, (record) => this.offered(record)),
      LocalEvents.on(HANDLE_ANSWER, (record) => {
        if (!this.ended) void this.negotiation?.answer(record);
      }),
      LocalEvents.on(HANDLE_CANDIDATE, (record) => {
        if (!this.ended) this.negotiation?.candidate(record);
      }),
    ];
  }

  unsubscribe(): void {
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.subscriptions = [];
  }

  /**
   * Sets the call up for the ring text: ring (unless the resident asked this door to call),
   * microphone (muted), loudspeaker, "app_enter_room".
   */
  start(payload: string): void {
    const pc = this.peerConnection;
    const prepared = this.prepared;
    if (!pc || !prepared || this.ended || this.started) return;
    this.started = true;
    if (!prepared.askedFor) {
      this.ringing = true;
      ringTone.start();
    }
    this.visit = CallVisit.begin(this.deviceUuid.slice(DEVICE_PREFIX.length));
    void doorNameOf(this.deviceUuid.slice(DEVICE_PREFIX.length)).then((name) => {
      this.doorName = name;
      this.visit?.named(name);
      if (!this.ended) this.tell('doorName', name);
    });
    announceCall(this);
    pc.onIceCandidate((candidate) => this.icecandidate(candidate));
    pc.onRemoteStream((stream) => this.addStream(stream));
    pc.onConnectionState((state) => this.connectionStateChanged(state));
    this.limit(OFFER_TIMEOUT_MS, `no offer after ${OFFER_TIMEOUT_MS} ms`);
    this.microphone = prepared.microphone().then((stream) => {
      if (!stream) {
        this.microphoneSettled(false);
        return;
      }
      if (this.ended || this.mediaFailed) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      this.localStream = stream;
      // The resident may have pressed talk while the permission was being asked.
      const first = stream.getTracks()[0];
      if (first) first.enabled = !this.muted;
      pc.addStream(stream);
      this.microphoneSettled(!!first);
    });
    bridge.TessovarUtils.openSpeaker();
    this.speakerOn = true;
    // The ring itself told the door, unless the signalling was down then.
    if (!prepared.entered)
      SignalClient.emit('app_enter_room', this.deviceUuid, payload).catch((error) =>
        log.warn('call: app_enter_room not sent:', error),
      );
  }

  private microphoneSettled(on: boolean): void {
    if (this.ended) return;
    this.microphoneOn = on;
    this.tell('microphone', on);
  }

  /** Fails the media (the call goes on) unless it has connected within `ms` from now. */
  private limit(ms: number, reason: string): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (!this.connected) this.connectionFailed(reason);
    }, ms);
  }

  private offered(record: SessionDescription): void {
    if (this.ended || !this.negotiation) return;
    if (!this.connected)
      this.limit(CONNECT_TIMEOUT_MS, `not connected ${CONNECT_TIMEOUT_MS} ms after the offer`);
    void this.negotiation.offer(record);
  }

  sendAnswer(answer: SessionDescription): Promise<void> {
    return this.ended || !this.negotiation ? Promise.resolve() : this.negotiation.sendAnswer(answer);
  }

  icecandidate(candidate: LocalCandidate | null): void {
    this.negotiation?.localCandidate(candidate);
  }

  addStream(stream: CallStream): void {
    if (!this.ended) this.tell('remoteStream', stream);
  }

  /** The door's first video frame is on screen: it becomes the visit's picture. */
  firstFrame(takePicture?: () => Promise<string | null>): void {
    if (this.ended || !takePicture) return;
    this.visit?.picture(takePicture);
  }

  private connectionStateChanged(state: string): void {
    if (this.ended || this.mediaFailed) return;
    if (state === 'connected') {
      this.connected = true;
      // Without a talk button there is nothing to answer: the ring ends when the door is seen.
      if (!this.showAcceptBtn) this.stopRinging();
    }
    if (state === 'failed') this.connectionFailed('the connection failed');
  }

  /**
   * Media that cannot connect (the relay unreachable, say) ends the media, not the call: the
   * resident can still open the door or hang up, and the door can still end the call.
   */
  private connectionFailed(reason: string): void {
    if (this.ended || this.mediaFailed) return;
    log.warn(`call: ${reason}, the call goes on without media`);
    this.mediaFailed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.releaseMedia();
    this.tell('mediaFailed', reason);
  }

  /** Closes the peer connection and releases the microphone. */
  private releaseMedia(): void {
    this.negotiation?.clear();
    // The peer connection closed, the microphone released (now, or once it is granted).
    this.prepared?.release();
    this.localStream?.getTracks().forEach((track) => track.stop());
    this.localStream = null;
  }

  /** "app_cancel": the door ends its side at once (and plays its rejection when asked to). */
  private tellDoor(playReject: boolean): void {
    if (this.doorTold) return;
    this.doorTold = true;
    SignalClient.emit('app_cancel', this.deviceUuid, { playReject }).catch((error) =>
      log.warn('call: app_cancel not sent:', error),
    );
  }

  private stopRinging(): void {
    if (!this.ringing) return;
    this.ringing = false;
    ringTone.stop(!this.ended && this.speakerOn);
  }

  /** Talk or mute: the first press lets the door hear the resident. */
  toggleTalk(): void {
    if (this.ended) return;
    this.stopRinging();
    const first = this.localStream?.getTracks()[0];
    if (first) first.enabled = this.muted;
    this.muted = !this.muted;
    this.visit?.pressed(!this.muted);
    this.tell('muted', this.muted);
  }

  /** Opens the door; a success ends the call. A failure changes nothing. */
  openDoor(): void {
    if (this.ended || this.opening) return;
    this.stopRinging();
    this.visit?.pressed();
    this.opening = true;
    OpenDoorData(CALL_COMMUNITY, { deviceUuid: this.deviceUuid.slice(DEVICE_PREFIX.length) }).then(
      (reply) => {
        this.opening = false;
        if (reply?.code !== 200 || this.ended) return;
        log.info('call: the door opened');
        this.end('opened');
      },
      (error) => {
        this.opening = false;
        log.info('call: the door did not open:', error instanceof Error ? error.message : error);
      },
    );
  }

  /** The resident hangs up; the door plays its rejection when the talk button was offered. */
  reject(): void {
    if (this.ended) return;
    this.end('rejected');
    this.tellDoor(this.showAcceptBtn);
  }

  /** The screen went without ending the call (the back action, a reload): the door is freed at once. */
  leave(): void {
    if (this.ended) return;
    this.tellDoor(this.showAcceptBtn);
    this.end('left');
  }

  /** Closes the peer connection, releases the microphone and the audio, stops the ring; runs once. */
  end(how: CallEnd): void {
    if (this.ended) return;
    this.ended = true;
    this.stopRinging();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.releaseMedia();
    if (this.speakerOn) bridge.TessovarUtils.closeSpeaker();
    this.speakerOn = false;
    this.visit?.ended(how);
    this.tell('ended', how);
  }
}
