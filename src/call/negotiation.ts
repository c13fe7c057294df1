import { log } from '../core/logger';
import { SignalClient } from './SignalClient';
import type { CallPeer, LocalCandidate, SessionDescription } from './webrtc';

/** The door gives up on an unanswered offer: the answer waits this long for the microphone at most. */
export const MICROPHONE_WAIT_MS = 2500;

/**
 * The offer, the answer and the candidates of one call with a door station: the remote description
 * is set before the answer is made and the answer before it is sent; candidates that arrive while
 * the offer is being applied wait for it.
 */
export class Negotiation {
  private remoteDescriptionSet = false;
  private queued: LocalCandidate[] = [];

  constructor(
    private readonly pc: CallPeer,
    private readonly deviceUuid: string,
    /** Settles once the microphone has been granted (and added) or refused. */
    private readonly microphone: () => Promise<void>,
    private readonly ended: () => boolean,
  ) {}

  async offer(record: SessionDescription): Promise<void> {
    try {
      await this.pc.setRemoteDescription({ type: 'offer', sdp: record.sdp });
    } catch (error) {
      log.error('call: the offer was not accepted:', error);
      return;
    }
    this.remoteApplied();
    // The microphone joins the answer when it comes soon enough; a permission dialog left open
    // must not make the door give up, so after a while the answer goes without it (the answer
    // keeps audio sending open, and a microphone granted later is heard from then on).
    await Promise.race([
      this.microphone(),
      new Promise((resolve) => setTimeout(resolve, MICROPHONE_WAIT_MS)),
    ]);
    if (this.ended()) return;
    let answer: SessionDescription;
    try {
      answer = await this.pc.createAnswer();
    } catch (error) {
      log.error('Failed to create answer:', error);
      return;
    }
    await this.sendAnswer(answer);
  }

  async answer(record: SessionDescription): Promise<void> {
    try {
      await this.pc.setRemoteDescription({ type: 'answer', sdp: record.sdp });
      this.remoteApplied();
    } catch (error) {
      log.error('call: the answer was not accepted:', error);
    }
  }

  candidate(record: Record<string, unknown>): void {
    const candidate: LocalCandidate = {
      candidate: record.sdp as string,
      sdpMLineIndex: (record.sdpMLineIndex as number | undefined) ?? null,
      sdpMid: (record.sdpMid as string | undefined) ?? null,
    };
    if (!this.remoteDescriptionSet) this.queued.push(candidate);
    else this.add(candidate);
  }

  async sendAnswer(answer: SessionDescription): Promise<void> {
    try {
      await this.pc.setLocalDescription(answer);
    } catch (error) {
      log.error('call: the answer could not be applied:', error);
      return;
    }
    if (this.ended()) return;
    SignalClient.emit('message', this.deviceUuid, {
      description: answer.sdp,
      type: answer.type.toUpperCase(),
    }).catch((error) => log.warn('call: answer not sent:', error));
  }

  /** A local candidate goes to the door with its line in `sdp`; the end of gathering is only logged. */
  localCandidate(candidate: LocalCandidate | null): void {
    if (!candidate) {
      log.info('call: local candidates gathered');
      return;
    }
    if (this.ended()) return;
    SignalClient.emit('message', this.deviceUuid, {
      type: 'candidate',
      sdpMLineIndex: candidate.sdpMLineIndex,
      sdpMid: candidate.sdpMid,
      sdp: candidate.candidate,
    }).catch((error) => log.warn('call: candidate not sent:', error));
  }

  /** Drops the candidates still waiting (the call ended). */
  clear(): void {
    this.queued = [];
  }

  private remoteApplied(): void {
    this.remoteDescriptionSet = true;
    const queued = this.queued;
    this.queued = [];
    queued.forEach((candidate) => this.add(candidate));
  }

  private add(candidate: LocalCandidate): void {
    this.pc.addIceCandidate(candidate).catch((error) => log.warn('call: candidate not added:', error));
  }
}
