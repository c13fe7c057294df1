// The app's answer takes the DTLS server's part ("a=setup:passive", which an offer of "actpass"
// allows; RFC 5763). The door station, as DTLS client, starts the handshake as soon as its side
// of ICE works and its media follows its last handshake flight, so the first video arrives a
// round trip sooner than when the app's own handshake had to reach the door first.
export function asDtlsServer(sdp: string): string {
  return sdp.replace(/^a=setup:active\r?$/gm, (line) => line.replace('active', 'passive'));
}
