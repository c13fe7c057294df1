import { toast } from '../../components/feedback';
import { failureText, isReloginFailure } from '../../core/failureText';

/** Tells a failed request (by its own text, or `text`) unless the relogin alert has already told it. */
export function tellFailure(reason: unknown, kind: 'info' | 'fail' = 'info', text?: string): void {
  if (!isReloginFailure(reason)) toast[kind](text ?? failureText(reason));
}
