import { config } from '../core/config';

let hint: HTMLLinkElement | null = null;

/**
 * Asks the browser to open a connection to the backend now, so the next request (a door's opening)
 * pays only its preflight and itself. The hint is anonymous because the requests send no
 * credentials: the browser keeps such connections apart from credentialed ones. The browser acts on
 * the hint each time it is inserted, and opens nothing when an idle connection is already there.
 */
export function preconnectBackend(): void {
  if (typeof document === 'undefined') return;
  if (!hint) {
    hint = document.createElement('link');
    hint.rel = 'preconnect';
    hint.href = config.backendOrigin;
    hint.crossOrigin = 'anonymous';
  }
  hint.remove();
  document.head.appendChild(hint);
}
