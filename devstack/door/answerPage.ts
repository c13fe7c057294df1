/*
 * Builds one HTML document with the signalling URL baked in and serves it over HTTP on 127.0.0.1.
 * The script in that document keeps its state and its controls on window.answer, where a driver
 * can poll fields and call functions. A ring arrives as device_ask_app, st.enter builds a
 * relay-only peer connection and emits app_enter_room, and the offer that comes back as a message
 * is answered over the same socket. Delayed callbacks compare the connection they were made for
 * with st.pc, so those of a finished call don't touch the next one. The caller must run the
 * returned stop() to free the port.
 */
import http from 'node:http';

/**
 * A bare answering page that plays the resident's side of a call against the door simulator:
 * it connects as a resident, enters the room when rung, answers the door's offer relay-only and
 * records when the first video frame is decoded. Used by the relay test and the baseline benchmark.
 * It is served from its own loopback port, as the app is (Chromium refuses loopback sockets to
 * pages it cannot place on this machine, so a routed page would not do).
 *
 * The page reads its settings from the URL fragment: #identity=...&token=...&turn=<JSON>.
 */
export async function serveAnswerPage(
  port: number,
  signalUrl: string,
): Promise<{ url: string; stop(): Promise<void> }> {
  // Built once and reused for each request. The identity, token and TURN settings travel in the
  // URL fragment, which browsers don't send to the server, so one body serves any resident.
  const body = answerPageHtml(signalUrl);
  const server = http.createServer((req, res) => {
    // The query is cut off before the comparison: "/?x=1" still gets the page, while
    // "/favicon.ico" gets an empty 404.
    if ((req.url ?? '').split('?')[0] !== '/') {
      res.writeHead(404);
      res.end();
      return;
    }
    // With no-store a reload asks this server again, so a page with an older signalling URL baked
    // in can't come back from the browser's cache.
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(body);
  });
  // listen() reports a failure such as an occupied port through the 'error' event and not by
  // throwing, so the promise is wired to both outcomes. Without the error listener the failure
  // would surface as an uncaught exception instead of a rejection the caller can clean up after.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  // The address repeats the port argument, so callers pass a concrete port; with 0 the system
  // would choose one that this text doesn't show.
  return {
    url: `http://127.0.0.1:${port}/`,
    // close() stops new connections first, and its callback waits for the open ones to end.
    // closeAllConnections() then drops those that browsers keep alive, which could otherwise hold
    // the promise back. An error passed to the callback is ignored, so stopping an already closed
    // server also resolves.
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * JSON.stringify turns the URL into a quoted script literal, while the script tag loads the
 * Socket.IO client from the signalling server itself. In st.enter, micReady is set before
 * app_enter_room goes out, and the offer handler waits for it, so the microphone track is added
 * before the answer is created; a microphone failure is recorded and the answer goes on without
 * it. The first frame is timed twice: firstFrameAt by the video frame callback,
 * firstFrameByStatsAt by polling getStats every 5 ms. Backslashes and dollar-brace sequences in
 * this text are interpreted by the outer template first.
 */
const answerPageHtml = (signalUrl: string) => `<!doctype html>
<html><head><meta charset="utf-8"><title>answer page</title></head>
<body>
<video id="remote" autoplay playsinline muted style="width:320px;background:#000"></video>
<script src="${signalUrl}/socket.io/socket.io.js"></script>
<script>
(function () {
  'use strict';
  var hash = new URLSearchParams(location.hash.slice(1));
  var turn = JSON.parse(hash.get('turn') || '{}');
  var identity = hash.get('identity');
  var st = window.answer = {
    connected: false, rings: [], messages: 0, pc: null, device: null,
    firstFrameAt: 0, firstFrameByStatsAt: 0, offerAt: 0, muted: hash.get('muted') === '1',
    autoEnter: hash.get('autoEnter') !== '0', answerAsText: false, errors: [],
  };
  var now = function () { return performance.timeOrigin + performance.now(); };
  var socket = io(${JSON.stringify(signalUrl)}, { auth: { uuid: identity, token: hash.get('token') }, transports: ['websocket'] });
  st.socket = socket;
  socket.on('connect', function () { st.connected = true; });
  socket.on('disconnect', function () { st.connected = false; });
  socket.on('connect_error', function (e) { st.errors.push('connect: ' + e.message); });
  socket.on('device_ask_app', function (payload, from) {
    st.rings.push({ payload: payload, from: from });
    if (!st.autoEnter) return;
    var ring = JSON.parse(payload);
    st.enter(ring.deviceUuid, payload);
  });
  socket.on('device_cancel', function () { st.close(); st.cancelled = (st.cancelled || 0) + 1; });

  st.enter = function (device, payload) {
    st.close();
    st.device = device;
    st.firstFrameAt = 0; st.firstFrameByStatsAt = 0; st.offerAt = 0;
    var pc = st.pc = new RTCPeerConnection({
      iceServers: [{ urls: turn.urls, username: turn.username, credential: turn.credential }],
      iceTransportPolicy: 'relay',
    });
    pc.onicecandidate = function (e) {
      if (!e.candidate) return;
      var c = { type: 'candidate', sdpMLineIndex: e.candidate.sdpMLineIndex, sdpMid: e.candidate.sdpMid, sdp: e.candidate.candidate };
      // answerAsText: the other accepted form, JSON texts with other letter cases.
      if (st.answerAsText) { c.type = 'CANDIDATE'; socket.emit('message', device, JSON.stringify(c)); }
      else socket.emit('message', device, c);
    };
    pc.ontrack = function (e) {
      if (e.track.kind !== 'video') return;
      var video = document.getElementById('remote');
      video.srcObject = e.streams[0] || new MediaStream([e.track]);
      if (video.requestVideoFrameCallback) {
        video.requestVideoFrameCallback(function () { if (!st.firstFrameAt && st.pc === pc) st.firstFrameAt = now(); });
      }
      var poll = setInterval(function () {
        if (st.pc !== pc || st.firstFrameByStatsAt) { clearInterval(poll); return; }
        pc.getStats().then(function (r) {
          r.forEach(function (s) {
            if (s.type === 'inbound-rtp' && s.kind === 'video' && s.framesDecoded > 0 && !st.firstFrameByStatsAt) st.firstFrameByStatsAt = now();
          });
        });
      }, 5);
    };
    st.micReady = navigator.mediaDevices.getUserMedia({ audio: true, video: false }).then(function (stream) {
      if (st.pc !== pc) { stream.getTracks().forEach(function (t) { t.stop(); }); return; }
      st.stream = stream;
      stream.getAudioTracks()[0].enabled = !st.muted;
      stream.getTracks().forEach(function (t) { pc.addTrack(t, stream); });
    }).catch(function (e) { st.errors.push('mic: ' + e.message); });
    socket.emit('app_enter_room', device, payload);
  };

  socket.on('message', function (payload, from) {
    var pc = st.pc;
    if (!pc || from !== st.device) return;
    st.messages++;
    var m = typeof payload === 'string' ? JSON.parse(payload) : payload;
    var type = String(m.type).toLowerCase();
    if (type === 'offer') {
      st.offerAt = now();
      Promise.resolve(st.micReady)
        .then(function () { return pc.setRemoteDescription({ type: 'offer', sdp: m.description || m.sdp }); })
        .then(function () { return pc.createAnswer(); })
        .then(function (answer) {
          return pc.setLocalDescription(answer).then(function () {
            if (st.answerAsText) socket.emit('message', st.device, JSON.stringify({ type: 'answer', sdp: answer.sdp }));
            else socket.emit('message', st.device, { description: answer.sdp, type: answer.type.toUpperCase() });
          });
        })
        .catch(function (e) { st.errors.push('answer: ' + e.message); });
    } else if (type === 'candidate') {
      pc.addIceCandidate({ candidate: m.sdp, sdpMLineIndex: m.sdpMLineIndex, sdpMid: m.sdpMid })
        .catch(function (e) { st.errors.push('candidate: ' + e.message); });
    }
  });

  st.close = function () {
    if (st.pc) st.pc.close();
    st.pc = null;
    if (st.stream) st.stream.getTracks().forEach(function (t) { t.stop(); });
    st.stream = null;
  };
  st.cancel = function (playReject) {
    var device = st.device;
    st.close();
    socket.emit('app_cancel', device, { playReject: playReject });
  };

  /** The selected candidate pair of the current call, with both candidates' types. */
  st.pair = function () {
    if (!st.pc) return Promise.resolve(null);
    return st.pc.getStats().then(function (r) {
      var byId = {}; var id = null;
      r.forEach(function (s) { byId[s.id] = s; if (s.type === 'transport' && s.selectedCandidatePairId) id = s.selectedCandidatePairId; });
      var p = id && byId[id];
      if (!p) return null;
      return { state: p.state, local: (byId[p.localCandidateId] || {}).candidateType, remote: (byId[p.remoteCandidateId] || {}).candidateType };
    });
  };

  /** Gathers candidates relay-only with the given TURN settings; resolves with what it saw. */
  st.gather = function (settings, ms) {
    var pc = new RTCPeerConnection({ iceServers: [settings], iceTransportPolicy: 'relay' });
    var seen = { candidates: [], errors: [] };
    pc.onicecandidate = function (e) { if (e.candidate) seen.candidates.push(e.candidate.candidate); };
    pc.onicecandidateerror = function (e) { seen.errors.push(e.errorCode); };
    pc.createDataChannel('probe');
    return pc.createOffer().then(function (o) { return pc.setLocalDescription(o); }).then(function () {
      return new Promise(function (resolve) {
        var done = function () { pc.close(); resolve(seen); };
        var timer = setTimeout(done, ms || 5000);
        pc.onicegatheringstatechange = function () { if (pc.iceGatheringState === 'complete') { clearTimeout(timer); done(); } };
      });
    });
  };
})();
</script>
</body></html>
`;
