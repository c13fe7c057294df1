/**
 * Requests of one kind where only the newest counts: a reply to an earlier choice that arrives
 * after a later one was made is dropped. `next()` starts a request and hands back whether it is
 * still the newest; `drop()` makes every request out stale (the choice above them changed).
 * `subject` names the newest, for a screen's `land` (the request asked after `next()`).
 */
export function latestOnly(): { next: () => () => boolean; drop: () => void; subject: () => string } {
  let newest = 0;
  return {
    next() {
      const mine = ++newest;
      return () => mine === newest;
    },
    drop() {
      newest++;
    },
    subject: () => String(newest),
  };
}
