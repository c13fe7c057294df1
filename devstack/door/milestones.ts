// The moments of a call's set-up in the answering page, for the call benchmarks: installed before
// the page loads, it watches the page's peer connections (the latest one counts) and keeps the
// first time of each step in window.__milestones, as ms since the epoch, until __resetMilestones().
//   pc     the peer connection was made
//   offer  the door's offer was handed to it
//   answer the answer was applied (it goes out right after)
//   relay  its first relay candidate was gathered
//   ice    ICE connected (a candidate pair works)
//   dtls   connected: ICE and the DTLS handshake done
// The page's own signalling socket adds `ring` ("device_ask_app" in) and `enter`
// ("app_enter_room" out) through watchSignalling; a tap on an element whose test id is
// "call-open" adds `openTap`.
export const MILESTONE_PROBE = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const m = (window.__milestones = {});
  window.__resetMilestones = () => { for (const k of Object.keys(m)) delete m[k]; };
  window.__watchSignalling = (socket) => {
    if (!socket || socket.__watched) return;
    socket.__watched = true;
    socket.onAny((event) => { if (event === 'device_ask_app' && !m.ring) m.ring = now(); });
    socket.onAnyOutgoing((event) => { if (event === 'app_enter_room' && !m.enter) m.enter = now(); });
  };
  document.addEventListener('pointerdown', (event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('[data-testid="call-open"]')) m.openTap = now();
  }, true);
  const Original = window.RTCPeerConnection;
  if (!Original) return;
  const setRemote = Original.prototype.setRemoteDescription;
  Original.prototype.setRemoteDescription = function (description, ...rest) {
    if (description && description.type === 'offer' && !m.offer) m.offer = now();
    return setRemote.call(this, description, ...rest);
  };
  const setLocal = Original.prototype.setLocalDescription;
  Original.prototype.setLocalDescription = function (...args) {
    const pc = this;
    return setLocal.apply(this, args).then((value) => {
      if (pc.localDescription && pc.localDescription.type === 'answer' && !m.answer) m.answer = now();
      return value;
    });
  };
  window.RTCPeerConnection = class extends Original {
    constructor(...args) {
      super(...args);
      m.pc = now();
      this.addEventListener('icecandidate', (event) => {
        if (event.candidate && / typ relay/.test(event.candidate.candidate) && !m.relay) m.relay = now();
      });
      this.addEventListener('iceconnectionstatechange', () => {
        if ((this.iceConnectionState === 'connected' || this.iceConnectionState === 'completed') && !m.ice) m.ice = now();
      });
      this.addEventListener('connectionstatechange', () => {
        if (this.connectionState === 'connected' && !m.dtls) m.dtls = now();
      });
    }
  };
})();`;

export type Milestones = Partial<
  Record<'ring' | 'enter' | 'pc' | 'offer' | 'answer' | 'relay' | 'ice' | 'dtls' | 'openTap', number>
>;
