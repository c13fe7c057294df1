// The account session. A new generation begins at every login, logout, cancellation and change of
// account (AccountStore begins it). A load remembers what it was asked for: the generation, and
// the subject its asker shows (a community, a device); its reply is drawn or stored only while
// both still hold. A reply to an earlier session or subject is dropped, never applied.

let generation = 0;

/** The generation of the account session now. */
export function sessionGeneration(): number {
  return generation;
}

/** Begins a new account session: every load asked before it is superseded. */
export function beginSession(): void {
  generation += 1;
}

/** What a load was asked for. */
export interface Asked {
  readonly generation: number;
  /** The subject the asker showed when it asked ("" when it has none). */
  readonly subject: string;
}

export function askNow(subject = ''): Asked {
  return { generation, subject };
}

/** Whether a reply to `asked` still belongs: the same session, and the asker shows the same subject. */
export function stillAsked(asked: Asked, subjectNow = ''): boolean {
  return asked.generation === generation && asked.subject === subjectNow;
}

/**
 * The outcome of `pending` (its value or its failure) when `holds()` is true as it settles;
 * otherwise the promise never settles, so nothing the asker chained to it runs. What must run
 * whatever happens (hiding the loading overlay) goes inside: `landing(withLoading(request), …)`.
 */
export function landing<T>(pending: Promise<T>, holds: () => boolean): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    pending.then(
      (value) => {
        if (holds()) resolve(value);
      },
      (error: unknown) => {
        if (holds()) reject(error);
      },
    );
  });
}

/** `pending` as it lands for an asker without a screen: only within the session it was asked in. */
export function inThisSession<T>(pending: Promise<T>, subject?: () => string): Promise<T> {
  const asked = askNow(subject?.());
  return landing(pending, () => stillAsked(asked, subject?.()));
}
