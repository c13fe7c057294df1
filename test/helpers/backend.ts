import { AccountStore } from '../../src/core/AccountStore';
import { config } from '../../src/core/config';
import { Login } from '../../src/net/ApiCatalogue';

/** Calls a developer endpoint of the local backend (GET without a body, POST with one). */
export async function dev(pathname: string, body?: unknown): Promise<any> {
  const response = await fetch(`${config.backendOrigin}${pathname}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

export async function resetBackend(): Promise<void> {
  await dev('/dev/reset', {});
}

/** Logs in through the real backend and keeps the token in the account store. */
export async function loginAs(mobile: string, password: string): Promise<string> {
  const reply = await Login({ mobile, password });
  if (reply.code !== 200 || typeof reply.data !== 'string') throw new Error(`login failed: ${reply.msg}`);
  AccountStore.setToken(reply.data);
  return reply.data;
}

/** A request as the local backend recorded it (the wire's view, so the body stays untyped). */
export interface SeenRequest {
  method: string;
  path: string;
  queryNames: string[];
  body: any;
}

/** The requests since the log was last emptied whose path starts with `prefix`, oldest first. */
export async function requestsTo(prefix: string): Promise<SeenRequest[]> {
  const seen: SeenRequest[] = await dev('/dev/requests');
  return seen.filter((request) => request.path.startsWith(prefix));
}
