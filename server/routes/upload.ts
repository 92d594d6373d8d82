import type { Context } from 'hono';
import { operationName } from '../lib/auth.ts';
import { BodyTooLarge } from '../lib/bodyLimit.ts';
import { numeric, ok, refuse, type ReplyEnvelope } from '../lib/envelope.ts';
import { jsonBody } from '../lib/http.ts';
import { storeUpload, UPLOAD_LIMITS, type StoredFile } from '../data/uploads.ts';
import type { ControlModule, RouteModule, StandInEnv } from '../state.ts';

/** Pictures and videos are served as what they are; anything else only as a download. */
const INLINE_TYPES = /^(image\/(jpeg|png|gif|webp|bmp)|video\/[a-z0-9.+-]+)$/;

// The uploader parses the answer body itself, so it travels as text.
function answer(c: Context<StandInEnv>, envelope: ReplyEnvelope<unknown>): Response {
  return c.text(JSON.stringify(numeric(envelope)));
}

function fileResponse(c: Context<StandInEnv>, file: StoredFile): Response {
  const inline = INLINE_TYPES.test(file.type);
  const headers: Record<string, string> = {
    'Content-Type': inline ? file.type : 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'private, max-age=3600',
  };
  if (!inline) headers['Content-Disposition'] = 'attachment';
  const size = file.bytes.byteLength;
  // A video player asks for ranges; one range is enough for it.
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range') ?? '');
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start >= size || start > end) {
      return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } });
    }
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    return new Response(file.bytes.slice(start, end + 1), { status: 206, headers });
  }
  return new Response(file.bytes, { status: 200, headers });
}

export const UPLOAD_OPERATION = 'front/common/uploadFile';

/**
 * `front/common/uploadFile`: one file in the multipart field "file", kept in memory and served back
 * at the server base followed by its `saveUrl` (under both bases).
 */
export const uploadRoutes: RouteModule = (api, ctx) => {
  api.post(`/${UPLOAD_OPERATION}`, async (c) => {
    const store = ctx.state.data.uploads;
    if (store.notEnvelope) return c.text('<html><body>502 Bad Gateway</body></html>', 502);
    if (store.refuse) return answer(c, refuse('文件上传失败'));
    let file: unknown;
    try {
      file = (await c.req.parseBody())['file'];
    } catch (err) {
      if (err instanceof BodyTooLarge) throw err;
      file = undefined;
    }
    if (!(file instanceof File) || file.size === 0) return answer(c, refuse('未收到上传的文件'));
    if (file.size > UPLOAD_LIMITS.fileBytes) return answer(c, refuse('文件过大'));
    const stored = storeUpload(
      store,
      { name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) },
      ctx.now(),
    );
    const url = new URL(c.req.url);
    const base = c.req.path.slice(0, c.req.path.length - operationName(c.req.path).length);
    return answer(c, ok({ saveUrl: stored.path, fullUrl: `${url.origin}${base}${stored.path}` }, '上传成功'));
  });

  // A path ending in "*" names no operation, so stored files are served without a token: pictures
  // and players load them by address alone.
  api.get('/files/*', (c) => {
    const file = ctx.state.data.uploads.files.get(operationName(c.req.path));
    return file ? fileResponse(c, file) : c.json(refuse('文件不存在', 404), 404);
  });
};

export const uploadControls: ControlModule = (control, ctx) => {
  // {refuse?, notEnvelope?}: uploads are refused (`success` 0), or answered with a text that is no envelope.
  control.post('/upload', async (c) => {
    const body = await jsonBody(c);
    const uploads = ctx.state.data.uploads;
    if (typeof body.refuse === 'boolean') uploads.refuse = body.refuse;
    if (typeof body.notEnvelope === 'boolean') uploads.notEnvelope = body.notEnvelope;
    return c.json(ok({ refuse: uploads.refuse, notEnvelope: uploads.notEnvelope }));
  });
};
