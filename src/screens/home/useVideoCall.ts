import { useCallback, useEffect, useRef, useState } from 'react';
import { waitForRingBack, type RingBackWait } from '../../call/ringBack';
import { DEVICE_PREFIX } from '../../call/SignalClient';
import { toast } from '../../components/feedback';
import { askForVideoCall } from './doorActions';

export const NO_RING_BACK_TEXT = '门口机无应答，请稍后再试';

/**
 * "视频开门": asks the door station to call and says so until its call comes; a station that does
 * not call within the wait (not connected, say) is reported. One request at a time: a new press
 * replaces the last; leaving the screen ends the wait.
 */
export function useVideoCall(residentUuid: string): {
  asking: string | null;
  request: (deviceUuid: string) => Promise<void>;
} {
  const [asking, setAsking] = useState<string | null>(null);
  const pending = useRef<RingBackWait | null>(null);
  useEffect(() => () => pending.current?.cancel(), []);

  const request = useCallback(
    async (deviceUuid: string) => {
      pending.current?.cancel();
      // Listening before asking: the station may ring back at once.
      const wait = waitForRingBack(DEVICE_PREFIX + deviceUuid);
      pending.current = wait;
      setAsking(deviceUuid);
      const asked = await askForVideoCall(deviceUuid, residentUuid);
      if (asked !== 'asked') wait.cancel();
      const outcome = await wait.outcome;
      if (pending.current === wait) {
        pending.current = null;
        setAsking(null);
      }
      if (asked === 'busy') toast.info('设备占线中，请稍后呼叫');
      else if (asked === 'failed') toast.info('网络错误，请稍后重试！');
      else if (outcome === 'noAnswer') toast.info(NO_RING_BACK_TEXT, 2);
    },
    [residentUuid],
  );
  return { asking, request };
}
