import { submitForm } from '../../components/submitForm';

/**
 * Sends one action on a device, under the overlay; its success and its failure are told by toasts.
 * A refused reply is told by `refused` where the action has such a text, else by the backend's message.
 */
export function sendDeviceAction(
  request: () => Promise<unknown>,
  success: string,
  refused?: string,
): Promise<boolean> {
  return submitForm({ request, success, failure: { refused } });
}
