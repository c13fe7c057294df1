import type { CallSession } from './CallSession';

// Who else follows a door's call besides its screen: the system notifications of a ring that
// the resident is not looking at. Each watcher is told of every call once it starts ringing and
// follows it through the session's own events.

type Watcher = (session: CallSession) => void;

const watchers = new Set<Watcher>();

export function watchCalls(watcher: Watcher): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/** A call has started ringing. */
export function announceCall(session: CallSession): void {
  for (const watcher of [...watchers]) watcher(session);
}
