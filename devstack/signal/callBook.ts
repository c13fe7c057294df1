import type { CallState } from '../callState';
import type { Identity } from './identity';

/** An event the server sends on a party's behalf. */
export interface Delivery {
  event: string;
  to: string;
  payload: unknown;
}

/**
 * Rings and calls as the server sees them, kept in step with the shared CallState:
 * a ring per resident (one device rings a resident at a time) and, per device,
 * the residents it is in a call with. Identifiers are bare uuids.
 */
export class CallBook {
  private readonly ringTimers = new Map<string, { deviceUuid: string; timer: NodeJS.Timeout }>();
  private readonly calls = new Map<string, Set<string>>();

  constructor(
    private readonly state: CallState,
    private readonly ringTimeoutMs: number,
    private readonly log: (line: string) => void,
  ) {}

  /** What an event between a resident and a device does to their ring and call. */
  onEvent(name: string, residentUuid: string, deviceUuid: string, payload: unknown): void {
    switch (name) {
      case 'device_ask_app':
        if (typeof payload === 'string') this.ring(residentUuid, deviceUuid, payload);
        break;
      case 'app_enter_room':
        this.endRing(residentUuid, deviceUuid);
        this.startCall(deviceUuid, residentUuid);
        break;
      case 'device_cancel':
      case 'app_cancel':
        this.endRing(residentUuid, deviceUuid);
        this.endCall(deviceUuid, residentUuid);
        break;
    }
  }

  /**
   * The last socket of a party has gone: its rings and calls end, and the other side of each is
   * told as if the party had hung up.
   */
  partyLeft(who: Identity): Delivery[] {
    if (who.kind === 'device') {
      const rung = this.ringsOf(who.uuid);
      const talking = this.endCallsOfDevice(who.uuid);
      this.endRingsOfDevice(who.uuid);
      return [...new Set([...rung, ...talking])].map((r) => ({
        event: 'device_cancel',
        to: `resident:${r}`,
        payload: {},
      }));
    }
    return this.endCallsOfResident(who.uuid).map((d) => ({
      event: 'app_cancel',
      to: `device:${d}`,
      payload: { playReject: false },
    }));
  }

  ring(residentUuid: string, deviceUuid: string, payload: string): void {
    this.clearRingTimer(residentUuid);
    this.state.setRinging(residentUuid, deviceUuid, payload);
    const timer = setTimeout(() => {
      this.ringTimers.delete(residentUuid);
      if (this.state.ringingDeviceOf(residentUuid) === deviceUuid) {
        this.state.clearRing(residentUuid);
        this.log(`ring timeout device:${deviceUuid} -> resident:${residentUuid}`);
      }
    }, this.ringTimeoutMs);
    timer.unref();
    this.ringTimers.set(residentUuid, { deviceUuid, timer });
  }

  /** Ends the ring of this resident when this device placed it. */
  endRing(residentUuid: string, deviceUuid: string): void {
    if (this.state.ringingDeviceOf(residentUuid) !== deviceUuid) return;
    this.state.clearRing(residentUuid);
    this.clearRingTimer(residentUuid);
  }

  /** Residents this device is ringing now. */
  ringsOf(deviceUuid: string): string[] {
    const out: string[] = [];
    for (const [resident, r] of this.ringTimers) if (r.deviceUuid === deviceUuid) out.push(resident);
    return out;
  }

  endRingsOfDevice(deviceUuid: string): void {
    this.state.clearRingsOfDevice(deviceUuid);
    for (const resident of this.ringsOf(deviceUuid)) this.clearRingTimer(resident);
  }

  startCall(deviceUuid: string, residentUuid: string): void {
    let set = this.calls.get(deviceUuid);
    if (!set) this.calls.set(deviceUuid, (set = new Set()));
    set.add(residentUuid);
    this.state.setBusy(deviceUuid, true);
  }

  /** Ends the call between these two, if there is one; true when it did. */
  endCall(deviceUuid: string, residentUuid: string): boolean {
    const set = this.calls.get(deviceUuid);
    if (!set || !set.delete(residentUuid)) return false;
    if (set.size === 0) {
      this.calls.delete(deviceUuid);
      this.state.setBusy(deviceUuid, false);
    }
    return true;
  }

  /** Ends every call of the device; returns the residents it was talking to. */
  endCallsOfDevice(deviceUuid: string): string[] {
    const set = this.calls.get(deviceUuid);
    this.calls.delete(deviceUuid);
    this.state.setBusy(deviceUuid, false);
    return set ? [...set] : [];
  }

  /** Ends every call of the resident; returns the devices it was talking to. */
  endCallsOfResident(residentUuid: string): string[] {
    const out: string[] = [];
    for (const device of [...this.calls.keys()]) if (this.endCall(device, residentUuid)) out.push(device);
    return out;
  }

  /**
   * The server is going away. Every app loses its connection, and the app ends its call when
   * that happens, so the calls end here too. Rings stay (the door is still ringing; an app that
   * connects again finds the ring through the ring-state query) and still time out.
   */
  stop(): void {
    for (const device of [...this.calls.keys()]) this.endCallsOfDevice(device);
  }

  private clearRingTimer(residentUuid: string): void {
    const r = this.ringTimers.get(residentUuid);
    if (r) clearTimeout(r.timer);
    this.ringTimers.delete(residentUuid);
  }
}
