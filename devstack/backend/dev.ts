// Developer endpoints under /dev/: loopback clients only, no signature or token.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerState, FaultKind } from './server';
import { sendJson } from './server';
import { SEED } from './seed';
import { isId, isObject } from './util';
import { updateLimits, type Limits } from './limits';

const KINDS: FaultKind[] = ['http500', 'code500', 'code401', 'notjson', 'delay', 'reply'];

export interface DevHooks {
  reset(): void;
  seedInfo(): unknown;
  /** The limits the backend started with. */
  startLimits: Limits;
}

export function createDevHandler(getState: () => ServerState, hooks: DevHooks) {
  return async (req: IncomingMessage, res: ServerResponse, url: URL, body: unknown, bodyError: boolean) => {
    const state = getState();
    const method = (req.method ?? 'GET').toUpperCase();
    const route = `${method} ${url.pathname}`;
    const b = isObject(body) ? body : {};
    const bad = (msg: string) => sendJson(res, 400, { code: 400, msg });
    if (method === 'POST' && bodyError) return bad('body is not JSON');
    const cs = state.app.callState;

    switch (route) {
      case 'GET /dev/captcha': {
        const mobile = url.searchParams.get('mobile') ?? '';
        const captcha = state.app.lastCaptcha.get(mobile);
        if (!captcha) return sendJson(res, 404, { code: 404, msg: 'no captcha sent to that mobile', mobile });
        return sendJson(res, 200, { mobile, captcha });
      }
      case 'POST /dev/gate-state': {
        const st = b.state;
        if (!isId(b.deviceUuid) || (st !== 'online' && st !== 'offline' && st !== 'fault'))
          return bad('need deviceUuid and state online|offline|fault');
        const r = state.app.db.prepare('UPDATE devices SET state = ? WHERE uuid = ?').run(st, b.deviceUuid);
        if (r.changes === 0) return sendJson(res, 404, { code: 404, msg: 'unknown device' });
        return sendJson(res, 200, { code: 200, msg: 'ok' });
      }
      case 'POST /dev/ring': {
        if (!isId(b.residentUuid) || !isId(b.deviceUuid)) return bad('need residentUuid and deviceUuid');
        const payload = JSON.stringify({
          showAcceptBtn: b.showAcceptBtn ?? true,
          deviceUuid: `device:${b.deviceUuid}`,
        });
        cs.setRinging(b.residentUuid, b.deviceUuid, payload);
        return sendJson(res, 200, { code: 200, msg: 'ok', payload });
      }
      case 'POST /dev/ring/clear': {
        if (!isId(b.residentUuid)) return bad('need residentUuid');
        cs.clearRing(b.residentUuid);
        return sendJson(res, 200, { code: 200, msg: 'ok' });
      }
      case 'POST /dev/tokens/expire': {
        if (!isId(b.userUuid)) return bad('need userUuid');
        const r = state.app.db
          .prepare('UPDATE tokens SET expires_at = 0 WHERE user_uuid = ?')
          .run(b.userUuid);
        return sendJson(res, 200, { code: 200, msg: 'ok', expired: r.changes });
      }
      case 'POST /dev/busy': {
        if (!isId(b.deviceUuid)) return bad('need deviceUuid');
        cs.setBusy(b.deviceUuid, !!b.busy);
        return sendJson(res, 200, { code: 200, msg: 'ok' });
      }
      case 'POST /dev/fault': {
        const op =
          typeof b.operation === 'string' ? b.operation.replace(/^\/?(app\/)?/, '').replace(/\/+$/, '') : '';
        if (!op || !KINDS.includes(b.kind as FaultKind))
          return bad(`need operation and kind (${KINDS.join('|')})`);
        if (!state.routes.some((r) => r.path === op)) return bad(`unknown operation ${op}`);
        const count = b.count === undefined ? 1 : Number(b.count);
        const delayMs = b.delayMs === undefined ? undefined : Number(b.delayMs);
        const status = b.status === undefined ? undefined : Number(b.status);
        if (!Number.isInteger(count) || count < 1 || count > 1000) return bad('count must be 1..1000');
        if (status !== undefined && (!Number.isInteger(status) || status < 200 || status > 599))
          return bad('status must be 200..599');
        if (delayMs !== undefined && (!Number.isFinite(delayMs) || delayMs < 0 || delayMs > 600000))
          return bad('delayMs must be 0..600000');
        if (b.kind === 'reply' && !('body' in b)) return bad('a reply fault needs its body');
        state.faults.set(op, {
          kind: b.kind as FaultKind,
          count,
          msg: typeof b.msg === 'string' ? b.msg : undefined,
          delayMs,
          status,
          body: b.body,
        });
        return sendJson(res, 200, { code: 200, msg: 'ok', operation: op });
      }
      case 'POST /dev/fault/clear':
        state.faults.clear();
        return sendJson(res, 200, { code: 200, msg: 'ok' });
      case 'GET /dev/requests':
        return sendJson(res, 200, state.requests);
      case 'POST /dev/requests/clear':
        state.requests.length = 0;
        return sendJson(res, 200, { code: 200, msg: 'ok' });
      case 'POST /dev/reset':
        hooks.reset();
        return sendJson(res, 200, { code: 200, msg: 'ok' });
      case 'GET /dev/limits':
        return sendJson(res, 200, state.app.limits);
      case 'POST /dev/limits': {
        const { restore, ...changes } = b;
        if (restore === true) Object.assign(state.app.limits, hooks.startLimits);
        const error = updateLimits(state.app.limits, changes);
        if (error) return bad(error);
        return sendJson(res, 200, state.app.limits);
      }
      case 'GET /dev/seed':
        return sendJson(res, 200, hooks.seedInfo());
      default:
        return sendJson(res, 404, { code: 404, msg: 'unknown developer endpoint' });
    }
  };
}

export { SEED };
