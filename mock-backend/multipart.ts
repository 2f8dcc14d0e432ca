// Reads the parts of a multipart/form-data body, bytes kept whole.

export interface FormPart {
  name: string;
  fileName?: string;
  type: string;
  bytes: Uint8Array;
}

/**
 * First position of needle at or after from, or -1, also when fewer bytes are left than the needle
 * has.
 */
function indexOf(hay: Uint8Array, needle: Uint8Array, from: number): number {
  outer: for (let i = from; i <= hay.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

/** The parts of the body; undefined when the content type names no boundary or the body is cut. */
export function parseMultipart(contentType: string, body: Uint8Array): FormPart[] | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  // Group 1 is the quoted form, group 2 the bare one that runs up to a semicolon.
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return undefined;
  const enc = new TextEncoder();
  const dec = new TextDecoder();
  const delimiter = enc.encode(`--${boundary}`);
  const headEnd = enc.encode('\r\n\r\n');
  const parts: FormPart[] = [];
  let at = indexOf(body, delimiter, 0);
  if (at < 0) return undefined;
  for (;;) {
    const start = at + delimiter.length;
    // "--" after a delimiter ends the body
    if (body[start] === 0x2d && body[start + 1] === 0x2d) return parts;
    const head = indexOf(body, headEnd, start);
    if (head < 0) return undefined;
    // Searching with the CRLF in front keeps that line break out of the part's bytes, since it
    // belongs to the delimiter.
    const next = indexOf(body, enc.encode(`\r\n--${boundary}`), head + headEnd.length);
    if (next < 0) return undefined;
    const headers = dec.decode(body.subarray(start, head));
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    // The \b stops this from matching the end of "filename=".
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return undefined;
    const fileName = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
    parts.push({ name, ...(fileName !== undefined ? { fileName } : {}), type, bytes: body.slice(head + headEnd.length, next) });
    // Steps over the CRLF so that at points to the dashes again: a match at 120 gives 122, as the
    // first delimiter search would.
    at = next + 2;
  }
}
