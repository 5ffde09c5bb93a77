import http from 'node:http';
import type { ReferenceServer } from './reference-server';
import { authStore } from '../src/state/auth';
import { SecureStorage } from '../src/platform/storage/secure-storage';

export const DEMO = { id: 2, email: 'demo@zentrimo.shop', password: 'demo1234' };

export interface BackendReply {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field
}

/** A direct JSON call to the backend, beside the app (to set up or inspect its state). */
export function backend(
  server: { url: string },
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<BackendReply> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string | number> = {};
    if (text !== undefined) {
      headers['Content-Type'] = 'application/json';
      headers['Content-Length'] = Buffer.byteLength(text);
    }
    if (token) headers.Authorization = `Bearer ${token}`;
    const req = http.request(server.url + path, { method, headers }, (res) => {
      let out = '';
      res.on('data', (c) => (out += c));
      res.on('end', () => {
        let parsed: unknown = out;
        try {
          parsed = JSON.parse(out);
        } catch {
          /* not JSON */
        }
        resolve({ status: res.statusCode ?? 0, body: parsed });
      });
    });
    req.on('error', reject);
    req.end(text);
  });
}

/** Logs the demo shopper in the way the login screen leaves the store; gives the token. */
export async function logInDemo(server: ReferenceServer): Promise<string> {
  const r = await backend(server, 'POST', '/api/auth/login', { email: DEMO.email, password: DEMO.password });
  const { id, token } = r.body.data as { id: number; token: string };
  await SecureStorage.saveToken(token);
  await SecureStorage.saveLoginData({
    id,
    email: DEMO.email,
    firstName: 'Demo',
    lastName: 'Shopper',
    phone: '+959770001234',
  });
  await SecureStorage.saveLogin();
  authStore.getState().saveLoginData({ id, email: DEMO.email });
  return token;
}

/** The shopper's order count on the backend. */
export async function orderTotal(server: ReferenceServer, token: string, userId = DEMO.id): Promise<number> {
  const r = await backend(server, 'GET', `/api/v1/orders/details?userId=${userId}&page=1&pageSize=1`, undefined, token);
  return r.body.total as number;
}
