import { createBackend } from '../../../mock-backend/backend';

/** A fresh stand-in and a caller signed in as `userId`, answering the reply envelope. */
export function client(userId: number) {
  const backend = createBackend();
  const token = `t-${userId}`;
  backend.db.tokens.set(token, userId);
  const call = (method: string, url: string, body?: unknown) =>
    backend.handle({ method, url, headers: { 'tenant-id': '132', authorization: `Bearer ${token}` }, body: body === undefined ? undefined : JSON.stringify(body) }).body as { code: number; msg: string; data: any };
  return { backend, call };
}
