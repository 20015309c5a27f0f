/*
 * Sends real multipart forms through postMultipart to a dev service and checks what arrives and
 * how failures reject. An extra echo route parses each form into the shared variable seen, which
 * the tests then compare. The key exchange in beforeAll has to come first, because the cookie it
 * leaves in the harness's jar is the one expected with the upload.
 */
import { parseMultipart } from '../../devservice/uploadRoute';
import { startDevHarness, type DevHarness } from '../../testing/devHarness';
import { AppConfig } from '../AppConfig';
import { HttpClient } from './HttpClient';
import { postMultipart } from './multipart';

let h: DevHarness;
/** What the echo route saw of the last form. */
let seen: { cookie: string | undefined; accept: string | undefined; parts: unknown[] } | null = null;

const ECHO_PATH = '/test/form.jhtml';

beforeAll(async () => {
  h = await startDevHarness({
    extraModules: [
      () => ({
        raw: (app) => {
          // Fastify keeps a parser added inside a registered scope local to it, so the raw-buffer
          // parser does not affect routes outside.
          void app.register((scope, _options, done) => {
            // The body stays an unparsed buffer because parseMultipart splits it itself, using the
            // content-type header.
            scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, next) => {
              next(null, body);
            });
            scope.post(ECHO_PATH, (req, reply) => {
              const parts = parseMultipart(req.body as Buffer, req.headers['content-type'] ?? '') ?? [];
              seen = {
                cookie: req.headers.cookie,
                accept: req.headers.accept,
                parts: parts.map((p) => ({
                  name: p.name,
                  filename: p.filename,
                  text: p.data.toString('utf8'),
                })),
              };
              return reply.send({ resultCode: 200, result: 'stored' });
            });
            scope.post('/test/notJson.jhtml', (_req, reply) => reply.type('text/plain').send('<html>'));
            done();
          });
        },
      }),
    ],
  });
  // A key exchange opens the service's session; its cookie must travel with the form.
  await HttpClient.getToken();
  expect(h.cookies.has('JSESSIONID')).toBe(true);
});

afterAll(async () => {
  await h.close();
});

const textFile = (text: string, fileName: string) => ({
  uri: `data:text/plain;base64,${Buffer.from(text).toString('base64')}`,
  fileName,
  type: 'multipart/form-data',
});

test('files and text fields go in order, with the session cookie and the headers asked for', async () => {
  // A null timeout returns the request itself, with no withTimeout race around it.
  await expect(
    postMultipart(
      ECHO_PATH,
      [
        { name: 'files', file: textFile('one', 'a.jpg') },
        { name: 'files', file: textFile('two', 'b.jpg') },
        { name: 'params', value: '{"view":"0"}' },
      ],
      { headers: { Accept: 'application/json' }, timeout: null },
    ),
  ).resolves.toEqual({ resultCode: 200, result: 'stored' });
  expect(seen).toEqual({
    cookie: `JSESSIONID=${h.cookies.get('JSESSIONID') ?? 'missing'}`,
    accept: 'application/json',
    parts: [
      { name: 'files', filename: 'a.jpg', text: 'one' },
      { name: 'files', filename: 'b.jpg', text: 'two' },
      { name: 'params', filename: null, text: '{"view":"0"}' },
    ],
  });
});

// Both cases end in -1 by different ways: the first gets a 200 whose "<html>" fails JSON.parse,
// the second has fetch itself throw.
test.each([
  { what: 'an answer that is not JSON', path: '/test/notJson.jhtml', base: null, status: -1 },
  { what: 'an unreachable service', path: ECHO_PATH, base: 'http://127.0.0.1:9', status: -1 },
])('$what rejects with status $status', async ({ path, base, status }) => {
  const saved = AppConfig.BASE;
  // postMultipart reads BASE when called, so the swap takes effect at once; the finally block
  // restores it for later tests.
  if (base !== null) AppConfig.BASE = base;
  try {
    await expect(postMultipart(path, [{ name: 'params', value: '{}' }])).rejects.toEqual({ status });
  } finally {
    AppConfig.BASE = saved;
  }
});

test('a file that cannot be read rejects with -1 and sends nothing', async () => {
  // The earlier upload left its form here, so without this reset the null check below would fail.
  seen = null;
  const broken = { uri: 'http://127.0.0.1:9/missing.jpg', fileName: 'x.jpg', type: 'image/jpeg' };
  // The file is read while the form is being built, before the transport is called, so a failed
  // read ends the upload there.
  await expect(postMultipart(ECHO_PATH, [{ name: 'file', file: broken }])).rejects.toEqual({ status: -1 });
  expect(seen).toBeNull();
});
