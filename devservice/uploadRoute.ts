/**
 * Plain multipart routes of the dev service: each in its own parser scope (so the parser stays
 * with its route), with a size limit and the service's plain JSON answers for a broken or too
 * large body. An upload's handler gets the session and the one file part "file".
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext, DevSession } from './types';

/** The parts of a multipart body: text fields (no file name) and files. */
interface FilePart {
  name: string;
  filename: string | null;
  /** The part's own Content-Type, or null when it declares none. */
  type: string | null;
  data: Buffer;
}

export function parseMultipart(body: Buffer, contentType: string): FilePart[] | null {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary.trim()}`);
  const parts: FilePart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  for (;;) {
    start += delimiter.length;
    // "--" right after a delimiter closes the body.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const headerEnd = body.indexOf('\r\n\r\n', start);
    if (headerEnd < 0) return null;
    const next = body.indexOf(delimiter, headerEnd + 4);
    if (next < 0) return null;
    const headers = body.subarray(start, headerEnd).toString('utf8');
    // The part's data ends with the CRLF that precedes the next delimiter.
    const data = body.subarray(headerEnd + 4, next - 2);
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
    const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? null;
    parts.push({ name, filename, type, data });
    start = next;
  }
  return parts;
}

export interface UploadedFile {
  filename: string;
  data: Buffer;
}

export type UploadAnswer = Record<string, unknown>;

export type { FilePart };

/** The plain answers of a multipart route for a body it cannot take. */
export interface MultipartRefusals {
  /** The body is larger than the route takes. */
  tooLarge: UploadAnswer;
  /** The body is no multipart form. */
  broken: UploadAnswer;
}

/**
 * A plain multipart route in a parser scope of its own: the handler gets every part of the
 * form, in order, and the session.
 */
export function registerMultipartRoute(
  app: FastifyInstance,
  svc: DevContext,
  path: string,
  bodyLimit: number,
  refusals: MultipartRefusals,
  handle: (parts: FilePart[], session: DevSession | null) => UploadAnswer,
): void {
  void app.register((scope, _options, done) => {
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit },
      (_req, body, next) => {
        next(null, body);
      },
    );
    scope.setErrorHandler((error, _req, reply) =>
      reply.send((error as { statusCode?: number }).statusCode === 413 ? refusals.tooLarge : refusals.broken),
    );
    scope.post(path, (req, reply) => {
      const contentType = req.headers['content-type'] ?? '';
      const parts = Buffer.isBuffer(req.body) ? parseMultipart(req.body, contentType) : null;
      if (!parts) return reply.send(refusals.broken);
      return reply.send(handle(parts, svc.sessionOf(req.headers.cookie)));
    });
    done();
  });
}

export function registerUpload(
  app: FastifyInstance,
  svc: DevContext,
  path: string,
  maxBytes: number,
  handle: (file: UploadedFile, session: DevSession | null) => UploadAnswer,
): void {
  const tooLarge = { resultCode: 413, resultMessage: '单张图片不能大于10M' };
  const broken = { resultCode: 400, resultMessage: '上传格式错误' };
  // Room for the part headers around a picture of the largest size.
  registerMultipartRoute(app, svc, path, maxBytes + 64 * 1024, { tooLarge, broken }, (parts, session) => {
    const file = parts.find((p) => p.name === 'file' && p.filename !== null);
    if (!file?.filename) return { resultCode: 400, resultMessage: '缺少上传文件' };
    if (file.data.length > maxBytes) return tooLarge;
    return handle({ filename: file.filename, data: file.data }, session);
  });
}
