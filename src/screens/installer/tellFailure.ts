import { toast } from '../../components/feedback';
import { failureText, isReloginFailure } from '../../core/failureText';

/**
 * Tells a failed request (by its own text, or `text`) unless the relogin alert has already told
 * it; a failure without a message and no `text` tells nothing.
 */
export function tellFailure(reason: unknown, kind: 'info' | 'fail' = 'info', text?: string): void {
  const shown = isReloginFailure(reason) ? '' : (text ?? failureText(reason));
  if (shown) toast[kind](shown);
}
