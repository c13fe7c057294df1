// Sending local tracks, the same for the browser's WebRTC and react-native-webrtc (both follow
// the standard transceiver calls; the peer is typed loosely because their types differ).

/**
 * Before an answer: audio that the offer asks for stays open for sending even while no
 * microphone track is there yet, so a track granted later can take the sender without a new offer.
 */
export function keepAudioSendOpen(pc: any): void {
  for (const transceiver of pc.getTransceivers?.() ?? []) {
    if (transceiver.receiver?.track?.kind === 'audio' && transceiver.direction === 'recvonly') {
      transceiver.direction = 'sendrecv';
    }
  }
}

/** Sends the stream's tracks: on a sender an answer kept open when there is one, else as new tracks. */
export function sendTracks(pc: any, stream: any): void {
  const answered = pc.localDescription?.type === 'answer';
  for (const track of stream.getTracks()) {
    const open = answered
      ? (pc.getTransceivers?.() ?? []).find(
          (t: any) =>
            t.mid != null &&
            !t.sender?.track &&
            t.receiver?.track?.kind === track.kind &&
            (t.direction === 'sendrecv' || t.direction === 'sendonly'),
        )
      : undefined;
    if (open) open.sender.replaceTrack(track);
    else pc.addTrack(track, stream);
  }
}
