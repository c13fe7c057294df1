import { EventEmitter } from 'node:events';

/**
 * Call state shared by the signalling server (which sets it) and the backend
 * (which reports it through get_ring_state / get_busy_state, and announces door openings).
 * Identifiers are bare uuids, without the "resident:" / "device:" prefixes.
 */
export class CallState {
  private readonly rings = new Map<string, { payload: string; deviceUuid: string; since: number }>();
  private readonly busy = new Set<string>();
  private readonly events = new EventEmitter();

  /** A door station rings a resident: the payload is the RingPayload text, kept byte for byte. */
  setRinging(residentUuid: string, deviceUuid: string, payload: string): void {
    this.rings.set(residentUuid, { payload, deviceUuid, since: Date.now() });
  }

  clearRing(residentUuid: string): void {
    this.rings.delete(residentUuid);
  }

  /** Clears every ring that this device placed (the door hung up, or was answered elsewhere). */
  clearRingsOfDevice(deviceUuid: string): void {
    for (const [resident, ring] of this.rings)
      if (ring.deviceUuid === deviceUuid) this.rings.delete(resident);
  }

  /** The RingPayload text of the call ringing for this resident, or "" when none. */
  ringPayload(residentUuid: string): string {
    return this.rings.get(residentUuid)?.payload ?? '';
  }

  ringingDeviceOf(residentUuid: string): string | null {
    return this.rings.get(residentUuid)?.deviceUuid ?? null;
  }

  setBusy(deviceUuid: string, isBusy: boolean): void {
    if (isBusy) this.busy.add(deviceUuid);
    else this.busy.delete(deviceUuid);
  }

  isBusy(deviceUuid: string): boolean {
    return this.busy.has(deviceUuid);
  }

  /** The backend opened this device's door (from the app, staff or installer). */
  doorOpened(deviceUuid: string, by: string): void {
    this.events.emit('doorOpened', deviceUuid, by);
  }

  onDoorOpened(listener: (deviceUuid: string, by: string) => void): () => void {
    this.events.on('doorOpened', listener);
    return () => this.events.off('doorOpened', listener);
  }

  reset(): void {
    this.rings.clear();
    this.busy.clear();
  }
}
