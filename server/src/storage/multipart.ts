export interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** Splits a multipart/form-data body. Returns null when the body does not follow the boundary. */
export function parseMultipart(body: Buffer, contentType: string): Part[] | null {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary.trim()}`);
  const parts: Part[] = [];
  let start = body.indexOf(delimiter);
  if (start === -1) return null;
  while (true) {
    start += delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(delimiter, start);
    if (next === -1) return null;
    const chunk = body.subarray(start, next - 2 >= start ? next - 2 : next);
    const split = chunk.indexOf('\r\n\r\n');
    if (split === -1) return null;
    const headers = chunk.subarray(0, split).toString('utf8');
    const data = chunk.subarray(split + 4);
    const disposition = /content-disposition:\s*form-data([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    // The whole header line: a lone CR or LF in it stays in the value, for the caller to refuse.
    const partType = headers
      .split('\r\n')
      .find((line) => /^content-type:/i.test(line))
      ?.replace(/^content-type:[ \t]*/i, '')
      .replace(/[ \t]+$/, '');
    parts.push({ name, filename, contentType: partType, data });
    start = next;
  }
}
