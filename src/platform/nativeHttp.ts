// Requests and uploads on a phone go through Capacitor's native HTTP: no web-view origin, so no
// backend, map or identity host needs cross-origin headers. Streams and pictures stay on the web view.
import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient, HttpReply, HttpRequest } from './types';
import type { UploadFacility, UploadReply, UploadRequest } from './upload';

/** The native layer parses a JSON reply itself and hands other bodies over as text. */
function dataOf(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? undefined;
  if (data === '') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** The native layer times the connection and each read; the caller's time-out is for the whole request. */
function within<T>(timeout: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('request timed out')), timeout);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export class NativeHttp implements HttpClient {
  async request(req: HttpRequest): Promise<HttpReply> {
    const reply = await within(req.timeout, CapacitorHttp.request({
      url: req.url,
      method: req.method,
      headers: req.headers,
      data: req.body,
      connectTimeout: req.timeout,
      readTimeout: req.timeout,
      responseType: 'text',
    }));
    return { status: reply.status, data: dataOf(reply.data) };
  }
}

async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  // in slices: one call per byte would be slow, one call for all may overflow the stack
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export class NativeUpload implements UploadFacility {
  async upload(req: UploadRequest): Promise<UploadReply> {
    const data = [{ key: req.field, value: await base64Of(req.file), type: 'base64File', fileName: req.fileName, contentType: req.file.type || 'application/octet-stream' }];
    const reply = await within(req.timeout, CapacitorHttp.request({
      url: req.url,
      method: 'POST',
      // the native layer writes no body without a content type; it adds the boundary itself
      headers: { ...req.headers, 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data,
      connectTimeout: req.timeout,
      readTimeout: req.timeout,
      responseType: 'text',
    }));
    const body: unknown = reply.data;
    return { status: reply.status, text: typeof body === 'string' ? body : body === undefined || body === null ? '' : JSON.stringify(body) };
  }
}
