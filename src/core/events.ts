// The app's local event bus. Events carry at most one record.

/**
 * A listener takes the record its event carries: the event's name is the agreement between the
 * emitter and its listeners, so a listener states the record's type itself.
 */
type Listener = (payload: never) => void;

const listeners = new Map<string, Set<Listener>>();

export interface Subscription {
  remove(): void;
}

export const LocalEvents = {
  on(event: string, listener: Listener): Subscription {
    let set = listeners.get(event);
    if (!set) listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: () => set!.delete(listener) };
  },
  emit(event: string, payload?: unknown): void {
    for (const listener of [...(listeners.get(event) ?? [])])
      (listener as (record: unknown) => void)(payload);
  },
};

export const EVENT_AGREE_PRIVACY = 'doAgreePrivacy';
/** The community search closed: the home screen reloads. */
export const EVENT_REQUEST_DATA = 'REQUES_DATA';
