// On the web the connection to the backend is opened ahead of a tap by a request the browser files
// with the app's own (CORS, no credentials) and that needs no preflight.
import { config } from '../../src/core/config';
import { preconnectBackend } from '../../src/net/preconnect.web';

describe('preconnectBackend on the web', () => {
  const sent = jest.fn(async () => new Response(null));
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    global.fetch = sent as unknown as typeof fetch;
  });
  afterEach(() => jest.useRealTimers());

  it('sends one plain HEAD without credentials, once for a burst of shows', () => {
    preconnectBackend();
    preconnectBackend(); // the screen mounted and came into focus at once
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledWith(`${config.backendOrigin}/`, {
      method: 'HEAD',
      mode: 'cors',
      credentials: 'omit',
      cache: 'no-store',
    });
    jest.advanceTimersByTime(600);
    preconnectBackend();
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it("a failed warm-up is nobody's concern", async () => {
    sent.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    jest.advanceTimersByTime(1000);
    expect(() => preconnectBackend()).not.toThrow();
    await Promise.resolve();
  });
});
