import { isNotchedPhone, PEER_CONNECTION_CONFIG } from '../../src/core/constants';

describe('peer-connection configuration', () => {
  it('gives the TURN relay as `urls`, relay only, on port 3478', () => {
    expect(PEER_CONNECTION_CONFIG.iceTransportPolicy).toBe('relay');
    expect(PEER_CONNECTION_CONFIG.iceServers).toEqual([
      expect.objectContaining({
        urls: expect.stringMatching(/^turn:.+:3478$/),
        username: expect.any(String),
      }),
    ]);
  });
});

describe('layout constants', () => {
  it.each([
    ['iOS', 812, true],
    ['iOS', 896, true],
    ['iOS', 844, false],
    ['android', 812, false],
  ])('%s at height %d notched → %s', (system, height, notched) =>
    expect(isNotchedPhone(system, height)).toBe(notched),
  );
});
