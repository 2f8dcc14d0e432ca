// Multipart file upload to the file service.

export interface UploadRequest {
  url: string;
  /** Name of the multipart field that carries the file. */
  field: string;
  file: Blob;
  fileName: string;
  headers: Record<string, string>;
  /** Milliseconds before the upload is given up. */
  timeout: number;
}

export interface UploadReply {
  status: number;
  /** The reply body as text: the file service answers with JSON text. */
  text: string;
}

export interface UploadFacility {
  /** Resolves for every HTTP reply; rejects when none arrives (connection, time-out). */
  upload(req: UploadRequest): Promise<UploadReply>;
}

export const UPLOAD_TIMEOUT = 60000;

export class FetchUpload implements UploadFacility {
  async upload(req: UploadRequest): Promise<UploadReply> {
    const form = new FormData();
    form.append(req.field, req.file, req.fileName);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), req.timeout);
    try {
      // the browser writes the multipart boundary into Content-Type itself
      const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal: abort.signal });
      return { status: res.status, text: await res.text() };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Hands every upload to a handler (the in-process stand-in, or a test's own answer). */
export class MemoryUpload implements UploadFacility {
  readonly sent: UploadRequest[] = [];
  constructor(public handler: (req: UploadRequest) => Promise<UploadReply> | UploadReply = () => Promise.reject(new Error('no upload service'))) {}
  async upload(req: UploadRequest): Promise<UploadReply> {
    this.sent.push(req);
    return this.handler(req);
  }
}
