/**
 * Requests of one kind where only the newest counts: a reply to an earlier choice that arrives
 * after a later one was made is dropped. `next()` starts a request and hands back whether it is
 * still the newest; `drop()` makes every request out stale (the choice above them changed).
 */
export function latestOnly(): { next: () => () => boolean; drop: () => void } {
  let newest = 0;
  return {
    next() {
      const mine = ++newest;
      return () => mine === newest;
    },
    drop() {
      newest++;
    },
  };
}
