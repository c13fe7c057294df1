// Door-station simulator: connects to the signalling server as a seeded device and behaves like a
// door station (rings residents, offers its camera and microphone over a relay-only peer connection,
// plays the resident's audio). Plain script, no build step; state for tests is on window.doorSim.
(function () {
  'use strict';

  var $ = function (id) {
    return document.getElementById(id);
  };
  var params = new URLSearchParams(location.search);
  var RING_TIMEOUT_MS = Number(params.get('ringTimeoutMs')) || 45000;
  var CALL_TEXT = {
    idle: '空闲',
    ringing: '呼叫中',
    connecting: '连接中',
    connected: '通话中',
    ended: '已结束',
  };

  var sim = {
    connected: false,
    identity: null,
    /** 'idle' | 'ringing' | 'connecting' | 'connected' | 'ended' */
    callState: 'idle',
    /** identity of the resident being rung or talked to */
    peer: null,
    lastCancel: null,
    doorOpenedCount: 0,
    lastDoorOpenedBy: null,
    lastError: null,
    iceErrors: [],
    /** wall-clock ms (performance.timeOrigin based) when the last offer left / the media connected */
    offerSentAt: 0,
    connectedAt: 0,
    pc: null,
    localStream: null,
    turn: null,
    devices: [],
    residents: [],
    events: [],
    audioEnergy: function () {
      return lastEnergy;
    },
    stats: stats,
    connect: connect,
    call: call,
    hangup: hangup,
    ready: null,
  };
  window.doorSim = sim;

  var socket = null;
  var lastEnergy = 0;
  var pendingLocal = []; // local candidates waiting for the offer to leave
  var pendingRemote = []; // remote candidates waiting for the remote description
  var offerSent = false;
  var callSeq = 0;

  function now() {
    return performance.timeOrigin + performance.now();
  }

  function log(text) {
    var line = new Date().toLocaleTimeString() + '  ' + text;
    sim.events.push(line);
    if (sim.events.length > 500) sim.events.shift();
    var box = $('log');
    box.textContent += line + '\n';
    box.scrollTop = box.scrollHeight;
  }

  function setCallState(state) {
    sim.callState = state;
    var el = $('callState');
    el.textContent = CALL_TEXT[state] || state;
    el.dataset.state = state;
    $('peer').textContent = sim.peer ? sim.peer : '';
    $('call').disabled = !sim.connected;
    $('hangup').disabled = !(state === 'ringing' || state === 'connecting' || state === 'connected');
  }

  function setConnected(connected) {
    sim.connected = connected;
    var el = $('status');
    el.textContent = connected ? '已连接 ' + sim.identity : '未连接';
    el.dataset.connected = String(connected);
    setCallState(sim.callState);
  }

  // ---------------------------------------------------------------- setup

  function fill(select, items, label, selected) {
    select.innerHTML = '';
    items.forEach(function (item) {
      var opt = document.createElement('option');
      opt.value = item.uuid;
      opt.textContent = label(item);
      if (item.uuid === selected) opt.selected = true;
      select.appendChild(opt);
    });
  }

  sim.ready = fetch('devices.json', { cache: 'no-store' })
    .then(function (res) {
      if (!res.ok) throw new Error('devices.json: HTTP ' + res.status);
      return res.json();
    })
    .then(function (list) {
      sim.devices = Array.isArray(list.devices) ? list.devices : [];
      sim.residents = Array.isArray(list.residents) ? list.residents : [];
      sim.turn = list.turn || null;
      fill(
        $('device'),
        sim.devices,
        function (d) {
          return d.communityName + ' · ' + d.gateName + ' (' + d.uuid + ')';
        },
        params.get('device'),
      );
      fill(
        $('resident'),
        sim.residents,
        function (r) {
          return r.username + ' ' + r.mobile + ' (' + r.uuid + ')';
        },
        params.get('resident'),
      );
      if (params.has('showAcceptBtn'))
        $('showAcceptBtn').checked =
          params.get('showAcceptBtn') !== '0' && params.get('showAcceptBtn') !== 'false';
      log('已载入 ' + sim.devices.length + ' 台门口机, ' + sim.residents.length + ' 位住户');
      if (params.get('autoconnect') === '1') connect();
    })
    .catch(function (err) {
      sim.lastError = String((err && err.message) || err);
      log('载入失败: ' + sim.lastError);
    });

  $('connect').addEventListener('click', function () {
    connect();
  });
  $('call').addEventListener('click', function () {
    call();
  });
  $('hangup').addEventListener('click', function () {
    hangup();
  });

  // ---------------------------------------------------------------- signalling

  function connect(deviceUuid) {
    deviceUuid = deviceUuid || $('device').value;
    var device = sim.devices.filter(function (d) {
      return d.uuid === deviceUuid;
    })[0];
    if (!device) {
      log('没有这台门口机: ' + deviceUuid);
      return;
    }
    if (socket) {
      endCall('reconnect', false);
      socket.close();
    }
    sim.identity = 'device:' + device.uuid;
    socket = io(location.origin, { auth: { uuid: sim.identity, token: device.token } });
    socket.on('connect', function () {
      setConnected(true);
      log('已连接为 ' + sim.identity);
    });
    socket.on('connect_error', function (err) {
      sim.lastError = err.message;
      log('连接失败: ' + err.message);
    });
    socket.on('disconnect', function (reason) {
      setConnected(false);
      log('连接断开: ' + reason);
      endCall('signalling lost', false);
      // A server that closes the session (a restart) is not retried by Socket.IO itself.
      if (reason === 'io server disconnect') {
        var closed = socket;
        setTimeout(function () {
          if (socket === closed) closed.connect();
        }, 1000);
      }
    });
    socket.on('app_ask_device', onAskDevice);
    socket.on('app_enter_room', onEnterRoom);
    socket.on('app_cancel', onAppCancel);
    socket.on('message', onMessage);
    socket.on('door_opened', onDoorOpened);
  }

  function emit(event, target, payload) {
    if (!socket || !socket.connected) {
      log('未连接, 未发送 ' + event);
      return false;
    }
    socket.emit(event, target, payload);
    return true;
  }

  /** Rings a resident: "device_ask_app" with the ring payload text. */
  function call(residentUuid, showAcceptBtn) {
    residentUuid = residentUuid || $('resident').value;
    if (!residentUuid) {
      log('请选择住户');
      return;
    }
    if (typeof showAcceptBtn !== 'boolean') showAcceptBtn = $('showAcceptBtn').checked;
    var target = residentUuid.indexOf('resident:') === 0 ? residentUuid : 'resident:' + residentUuid;
    if (sim.pc || (sim.peer && sim.peer !== target && sim.callState === 'ringing')) endCall('new call', true);
    var payload = JSON.stringify({ showAcceptBtn: showAcceptBtn, deviceUuid: sim.identity });
    if (!emit('device_ask_app', target, payload)) return;
    sim.peer = target;
    sim.ringPayload = payload;
    setCallState('ringing');
    // Like a real door station, stop ringing when nobody answers.
    var seq = ++callSeq;
    setTimeout(function () {
      if (seq === callSeq && sim.callState === 'ringing' && sim.peer === target) endCall('no answer', true);
    }, RING_TIMEOUT_MS);
    log('呼叫 ' + target + ' showAcceptBtn=' + showAcceptBtn);
  }

  function hangup() {
    if (!sim.peer) return;
    log('挂断 ' + sim.peer);
    endCall('hangup', true);
  }

  function onAskDevice(payload, from) {
    // The server has checked that the payload names the sender; answer whoever sent it.
    var asked = payload && typeof payload === 'object' ? payload.residentUuid : null;
    log('app_ask_device 来自 ' + from + (asked && asked !== from ? ' (residentUuid ' + asked + ')' : ''));
    if (sim.callState === 'connecting' || sim.callState === 'connected') {
      if (sim.peer !== from) {
        emit('device_cancel', from, {});
        log('忙, 拒绝 ' + from);
      }
      return;
    }
    call(from);
  }

  function onEnterRoom(payload, from) {
    log('app_enter_room 来自 ' + from);
    if ((sim.callState === 'connecting' || sim.callState === 'connected') && sim.peer !== from) {
      emit('device_cancel', from, {});
      log('忙, 拒绝 ' + from);
      return;
    }
    if (sim.peer === from && (sim.callState === 'connecting' || sim.callState === 'connected')) {
      log('重复的 app_enter_room, 重新建立通话');
      closePeer();
    }
    sim.peer = from;
    startCall(from).catch(function (err) {
      sim.lastError = String((err && err.message) || err);
      log('建立通话失败: ' + sim.lastError);
      endCall('setup failed', true);
    });
  }

  function onAppCancel(payload, from) {
    var playReject = payload && typeof payload === 'object' ? payload.playReject : undefined;
    sim.lastCancel = { playReject: playReject, from: from, at: Date.now() };
    $('lastCancel').textContent =
      from + ' playReject=' + String(playReject) + (playReject === true ? ' (播放拒接提示)' : '');
    log('app_cancel 来自 ' + from + ' playReject=' + String(playReject));
    if (from === sim.peer) endCall('app_cancel', false);
  }

  function onDoorOpened(payload) {
    var by = payload && typeof payload === 'object' ? payload.by : undefined;
    sim.doorOpenedAt = now();
    sim.doorOpenedCount += 1;
    sim.lastDoorOpenedBy = by === undefined ? null : by;
    var el = $('doorOpened');
    el.dataset.count = String(sim.doorOpenedCount);
    el.textContent =
      '门已打开' + (sim.doorOpenedCount > 1 ? ' ×' + sim.doorOpenedCount : '') + (by ? ' (' + by + ')' : '');
    log('门已打开 by ' + String(by));
    // The app leaves the call after opening the door, without a signalling event.
    if (
      by &&
      sim.peer === 'resident:' + by &&
      (sim.callState === 'connecting' || sim.callState === 'connected')
    )
      endCall('door opened', false);
  }

  function parseMessage(payload) {
    var m = payload;
    if (typeof payload === 'string') {
      try {
        m = JSON.parse(payload);
      } catch (e) {
        return null;
      }
    }
    if (!m || typeof m !== 'object' || typeof m.type !== 'string') return null;
    return m;
  }

  function onMessage(payload, from) {
    if (from !== sim.peer || !sim.pc) {
      log('message 来自 ' + from + ' (不在通话中, 忽略)');
      return;
    }
    var m = parseMessage(payload);
    if (!m) {
      log('无效的 message');
      return;
    }
    var type = m.type.toLowerCase();
    var pc = sim.pc;
    if (type === 'answer') {
      var sdp = m.description || m.sdp;
      if (typeof sdp !== 'string' || !sdp) {
        log('answer 没有 SDP');
        return;
      }
      log('收到 answer');
      pc.setRemoteDescription({ type: 'answer', sdp: sdp })
        .then(function () {
          var queued = pendingRemote;
          pendingRemote = [];
          queued.forEach(function (c) {
            addRemoteCandidate(pc, c);
          });
        })
        .catch(function (err) {
          log('setRemoteDescription 失败: ' + err.message);
        });
    } else if (type === 'candidate') {
      var cand = {
        candidate: typeof m.sdp === 'string' ? m.sdp : m.candidate,
        sdpMLineIndex: m.sdpMLineIndex,
        sdpMid: m.sdpMid,
      };
      if (typeof cand.candidate !== 'string') {
        log('candidate 没有候选行');
        return;
      }
      if (pc.remoteDescription) addRemoteCandidate(pc, cand);
      else pendingRemote.push(cand);
    } else {
      log('未知 message 类型 ' + m.type);
    }
  }

  function addRemoteCandidate(pc, cand) {
    pc.addIceCandidate(cand).catch(function (err) {
      log('addIceCandidate 失败: ' + err.message);
    });
  }

  // ---------------------------------------------------------------- media

  async function startCall(resident) {
    var seq = ++callSeq;
    setCallState('connecting');
    offerSent = false;
    pendingLocal = [];
    pendingRemote = [];
    lastEnergy = 0;
    sim.connectedAt = 0;
    var turn = sim.turn || {};
    var pc = new RTCPeerConnection({
      iceServers: [{ urls: turn.urls, username: turn.username, credential: turn.credential }],
      iceTransportPolicy: 'relay',
    });
    sim.pc = pc;
    pc.onicecandidate = function (e) {
      if (!e.candidate) return; // end of gathering
      var msg = JSON.stringify({
        type: 'candidate',
        sdpMLineIndex: e.candidate.sdpMLineIndex,
        sdpMid: e.candidate.sdpMid,
        sdp: e.candidate.candidate,
      });
      if (offerSent) emit('message', resident, msg);
      else pendingLocal.push(msg);
    };
    pc.onicecandidateerror = function (e) {
      sim.iceErrors.push({ errorCode: e.errorCode, url: e.url });
      log('ICE 候选错误 ' + e.errorCode);
    };
    pc.ontrack = function (e) {
      var audio = $('remoteAudio');
      var stream = e.streams && e.streams[0] ? e.streams[0] : new MediaStream([e.track]);
      if (audio.srcObject !== stream) audio.srcObject = stream;
      audio.play().catch(function () {
        /* autoplay may need a gesture */
      });
    };
    pc.onconnectionstatechange = function () {
      if (sim.pc !== pc) return;
      log('连接状态 ' + pc.connectionState);
      if (pc.connectionState === 'connected') {
        sim.connectedAt = now();
        setCallState('connected');
      } else if (pc.connectionState === 'failed') {
        endCall('media failed', true);
      }
    };

    var stream = null;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
    } catch (err) {
      log('无法打开摄像头/麦克风: ' + err.message);
    }
    if (seq !== callSeq || sim.pc !== pc) {
      if (stream)
        stream.getTracks().forEach(function (t) {
          t.stop();
        });
      return;
    }
    sim.localStream = stream;
    if (stream) {
      $('localVideo').srcObject = stream;
      stream.getTracks().forEach(function (t) {
        pc.addTrack(t, stream);
      });
    } else {
      pc.addTransceiver('video', { direction: 'sendrecv' });
      pc.addTransceiver('audio', { direction: 'sendrecv' });
    }
    var offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    if (seq !== callSeq || sim.pc !== pc) return;
    sim.offerSentAt = now();
    emit('message', resident, JSON.stringify({ type: 'OFFER', description: offer.sdp }));
    offerSent = true;
    log('已发送 offer');
    var queued = pendingLocal;
    pendingLocal = [];
    queued.forEach(function (msg) {
      emit('message', resident, msg);
    });
  }

  function closePeer() {
    if (sim.pc) {
      try {
        sim.pc.close();
      } catch (e) {
        /* closed */
      }
    }
    sim.pc = null;
    if (sim.localStream)
      sim.localStream.getTracks().forEach(function (t) {
        t.stop();
      });
    sim.localStream = null;
    $('localVideo').srcObject = null;
    $('remoteAudio').srcObject = null;
    $('pair').textContent = '-';
  }

  function endCall(why, tellResident) {
    callSeq++;
    var peer = sim.peer;
    if (!peer && !sim.pc) return;
    if (tellResident && peer) emit('device_cancel', peer, {});
    closePeer();
    sim.peer = null;
    setCallState(sim.callState === 'idle' ? 'idle' : 'ended');
    log('通话结束 (' + why + ')');
  }

  /** Snapshot of the call's statistics: the selected candidate pair and the resident's audio. */
  async function stats() {
    var pc = sim.pc;
    var out = {
      pair: null,
      inboundAudioEnergy: 0,
      inboundAudioLevel: 0,
      framesEncoded: 0,
      bytesSent: 0,
      bytesReceived: 0,
    };
    if (!pc) return out;
    var report = await pc.getStats();
    var byId = {};
    report.forEach(function (s) {
      byId[s.id] = s;
    });
    var pairId = null;
    report.forEach(function (s) {
      if (s.type === 'transport' && s.selectedCandidatePairId) pairId = s.selectedCandidatePairId;
      if (s.type === 'inbound-rtp' && s.kind === 'audio') {
        out.inboundAudioEnergy = s.totalAudioEnergy || 0;
        out.inboundAudioLevel = s.audioLevel || 0;
        out.bytesReceived += s.bytesReceived || 0;
      }
      if (s.type === 'outbound-rtp') {
        out.bytesSent += s.bytesSent || 0;
        if (s.kind === 'video') out.framesEncoded = s.framesEncoded || 0;
      }
    });
    if (!pairId)
      report.forEach(function (s) {
        if (s.type === 'candidate-pair' && s.nominated && s.state === 'succeeded') pairId = s.id;
      });
    var pair = pairId && byId[pairId];
    if (pair) {
      var local = byId[pair.localCandidateId] || {};
      var remote = byId[pair.remoteCandidateId] || {};
      out.pair = {
        state: pair.state,
        local: local.candidateType,
        remote: remote.candidateType,
        localProtocol: local.protocol,
      };
    }
    return out;
  }

  setInterval(function () {
    if (!sim.pc) return;
    stats()
      .then(function (s) {
        lastEnergy = s.inboundAudioEnergy;
        $('energy').textContent = lastEnergy.toFixed(4);
        $('pair').textContent = s.pair ? s.pair.local + '/' + s.pair.remote + ' ' + s.pair.state : '-';
      })
      .catch(function () {
        /* closed meanwhile */
      });
  }, 500);

  setConnected(false);
  setCallState('idle');
})();
