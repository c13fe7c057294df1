import { submitForm } from '../../components/submitForm';

/** Sends one action on a device, under the overlay; its success and its failure are told by toasts. */
export function sendDeviceAction(request: () => Promise<unknown>, success: string): Promise<boolean> {
  return submitForm({ guard: false, request, success });
}
