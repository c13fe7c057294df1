import { asDtlsServer } from '../../src/call/answerSdp';

describe("the answer's DTLS role", () => {
  it.each([
    ['an active answer becomes passive', 'a=setup:active', 'a=setup:passive'],
    ['a passive one stays', 'a=setup:passive', 'a=setup:passive'],
    ['text that only mentions the word is kept', 'a=x-note:setup:active', 'a=x-note:setup:active'],
  ])('%s', (_name, line, expected) => {
    const sdp = [
      'v=0',
      'm=audio 9 UDP/TLS/RTP/SAVPF 111',
      line,
      'm=video 9 UDP/TLS/RTP/SAVPF 96',
      line,
      '',
    ].join('\r\n');
    expect(asDtlsServer(sdp)).toBe(sdp.split(line).join(expected));
  });
});
