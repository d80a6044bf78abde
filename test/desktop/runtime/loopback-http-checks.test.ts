/**
 * The loopback runtime's HTTP door: what it serves, and everything it must turn away (other
 * Host names, other origins, forged or borrowed window secrets, paths out of the pages folder).
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type LoopbackRuntime, createLoopbackRuntime } from '../../../src/desktop/runtime/loopback-runtime.js';
import type { RuntimeWindow } from '../../../src/desktop/runtime/types.js';
import { tempDir } from '../../support/tmp.js';

interface Reply {
  status: number;
  type: string | undefined;
  body: string;
}

/**
 * Uses `http.request` instead of `fetch` because the path must go out exactly as written: URL
 * parsing would resolve `%2e%2e` as a parent folder before sending, and the traversal cases would
 * test nothing. It also allows the Host header to be set.
 */
function request(port: number, opts: { method?: string; path: string; headers?: Record<string, string>; body?: string | Buffer }): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // `opts.headers` is spread last, so a test can replace the correct Host with its own value.
    const req = http.request(
      { host: '127.0.0.1', port, method: opts.method ?? 'GET', path: opts.path, headers: { host: `127.0.0.1:${port}`, ...opts.headers } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        // Resolves for any status, including refusals; the promise rejects only when the request
        // itself errors. A missing status becomes 0, which matches no expected code.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

describe('loopback HTTP checks', () => {
  let lb: LoopbackRuntime;
  let port: number;
  let main: RuntimeWindow;
  let prompt: RuntimeWindow;
  let closed: RuntimeWindow;
  // Filled by the `auth:logout` handler, so it shows whether a refused call still reached its
  // handler.
  const ran: string[] = [];
  const root = tempDir();

  before(async () => {
    const pages = path.join(root, 'pages');
    fs.mkdirSync(path.join(pages, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(pages, 'panel.html'), '<!doctype html><title>VELMORAN</title>');
    fs.writeFileSync(path.join(pages, 'assets', 'app.js'), 'void 0;');
    // This file and `build.sh` really exist inside the pages folder, so a 404 for either means it
    // was withheld, not that it was absent.
    fs.writeFileSync(path.join(pages, '.env'), 'SECRET=1');
    fs.writeFileSync(path.join(pages, 'build.sh'), 'rm -rf /');
    fs.writeFileSync(path.join(root, 'outside.txt'), 'outside');
    // The link's own path lies inside the pages folder while its target does not, so comparing
    // path text alone would let it through.
    fs.symlinkSync(path.join(root, 'outside.txt'), path.join(pages, 'escape.txt'));
    // A directory with a page's extension: its name looks servable, but there is no file content
    // behind it.
    fs.mkdirSync(path.join(pages, 'folder.html'));
    // A FIFO must not hang the server waiting for a writer.
    execFileSync('/usr/bin/mkfifo', [path.join(pages, 'pipe.html')]);
    lb = await createLoopbackRuntime({ pagesDir: pages, userDataDir: path.join(root, 'data') });
    port = Number(new URL(lb.controls.baseUrl).port);
    lb.runtime.ipc.handle('auth:logout', () => void ran.push('logout'));
    lb.runtime.ipc.handle('i18n:bundle', () => ({ lang: 'en' }));
    main = lb.runtime.createWindow({ role: 'main', width: 1, height: 1, resizable: false, fullscreenable: false, title: '', bridges: ['velmoAuth', 'velmoPanel'] });
    prompt = lb.runtime.createWindow({ role: 'prompt', width: 1, height: 1, resizable: false, fullscreenable: false, title: '', bridges: ['velmo'] });
    closed = lb.runtime.createWindow({ role: 'main', width: 1, height: 1, resizable: false, fullscreenable: false, title: '', bridges: ['velmoAuth', 'velmoPanel'] });
    // The handler returns without calling `preventDefault`, so the close goes ahead. The result is
    // a window whose id and secret were issued properly but which no longer exists, as the "closed
    // window" case needs.
    closed.onClose(() => undefined);
    await lb.controls.userClose(closed);
  });
  after(() => lb.close());

  it('listens on 127.0.0.1 at a random port other than the sign-in port', () => {
    const url = new URL(lb.controls.baseUrl);
    assert.equal(url.hostname, '127.0.0.1');
    assert.notEqual(url.port, '8417');
  });

  it('serves page files and nothing else', async () => {
    // The encoded paths aim at the real `outside.txt` one level above the pages folder. For
    // example, `/assets/%2e%2e%2f%2e%2e%2foutside.txt` decodes to `/assets/../../outside.txt`,
    // which climbs out of `assets` and then out of `pages`. The last case puts a NUL byte between
    // a valid page name and another extension.
    const cases: [string, number][] = [
      ['/panel.html', 200],
      ['/assets/app.js', 200],
      ['/', 404],
      ['/assets/', 404],
      ['/.env', 404],
      ['/%2e%2e/outside.txt', 404],
      ['/assets/%2e%2e%2f%2e%2e%2foutside.txt', 404],
      ['/..%5coutside.txt', 404],
      ['/escape.txt', 404],
      ['/build.sh', 404],
      ['/folder.html', 404],
      ['/pipe.html', 404],
      ['/panel.html%00.png', 404],
    ];
    // Results are collected in the same shape as `cases`, so one comparison reports every mismatch
    // next to its path instead of stopping at the first.
    const got = [];
    for (const [p] of cases) got.push([p, (await request(port, { path: p })).status]);
    assert.deepEqual(got, cases);
    const page = await request(port, { path: '/panel.html' });
    assert.equal(page.type, 'text/html; charset=utf-8');
    assert.ok(!page.body.includes('x-velmo-token'), 'the bridge secret is never served');
  });

  it('answers nothing under another Host name', async () => {
    // `localhost` may well reach this server, yet only the exact address and port are accepted:
    // the bare address without a port and the right address with the next port are refused too.
    // The path is one that gives 200 under the correct Host, so the 421 comes from the header.
    for (const host of ['localhost:' + port, 'rebound.example.test:' + port, '127.0.0.1', `127.0.0.1:${port + 1}`]) {
      const r = await request(port, { path: '/panel.html', headers: { host } });
      assert.equal(r.status, 421, host);
    }
  });

  it('runs a bridge call only with our origin and the window’s own secret', async () => {
    const origin = lb.controls.baseUrl;
    const call = (headers: Record<string, string>, channel = 'auth:logout', body?: string) =>
      request(port, {
        method: 'POST',
        path: '/bridge/invoke',
        headers: { 'content-type': 'application/json', ...headers },
        body: body ?? JSON.stringify({ channel }),
      });
    const mainToken = lb.controls.tokenOf(main);
    const promptToken = lb.controls.tokenOf(prompt);
    // Each row spoils one part of the request that succeeds at the end of this test. `'01'` is
    // there because a lenient number parse would read it as 1, and the last row has a valid
    // identity but asks for a channel outside that window's bridges.
    const cases: [string, Record<string, string>, number][] = [
      ['no origin', { 'x-velmo-token': mainToken, 'x-velmo-window': String(main.id) }, 403],
      ['other origin', { origin: 'http://evil.example.test', 'x-velmo-token': mainToken, 'x-velmo-window': String(main.id) }, 403],
      ['no secret', { origin, 'x-velmo-window': String(main.id) }, 403],
      ['wrong secret', { origin, 'x-velmo-token': 'a'.repeat(32), 'x-velmo-window': String(main.id) }, 403],
      ['prompt secret for the main window', { origin, 'x-velmo-token': promptToken, 'x-velmo-window': String(main.id) }, 403],
      ['closed window', { origin, 'x-velmo-token': lb.controls.tokenOf(closed), 'x-velmo-window': String(closed.id) }, 403],
      ['bad window id', { origin, 'x-velmo-token': mainToken, 'x-velmo-window': '01' }, 403],
      ['prompt window, its own secret, a channel it lacks', { origin, 'x-velmo-token': promptToken, 'x-velmo-window': String(prompt.id) }, 403],
    ];
    const got = [];
    for (const [name, headers] of cases) got.push([name, headers, (await call(headers)).status]);
    assert.deepEqual(got, cases);
    // A 403 alone would not prove that nothing happened; the handler could have run before the
    // refusal was sent.
    assert.deepEqual(ran, []);

    // The accepted call shows that the refusals above were not caused by a badly formed request.
    // Its handler returns undefined, so the reply holds `ok` and no value, and `ran` has exactly
    // one entry.
    const ok = await call({ origin, 'x-velmo-token': mainToken, 'x-velmo-window': String(main.id) });
    assert.deepEqual({ status: ok.status, body: JSON.parse(ok.body) as unknown, ran }, { status: 200, body: { ok: true }, ran: ['logout'] });
  });

  it('turns away malformed and oversized messages', async () => {
    // Origin, secret and window id are all valid here, so the statuses below come from the body,
    // path or method.
    const headers = { origin: lb.controls.baseUrl, 'x-velmo-token': lb.controls.tokenOf(main), 'x-velmo-window': String(main.id) };
    const post = (p: string, body: string | Buffer) => request(port, { method: 'POST', path: p, headers, body });
    // The awaits run one after another in array order, matching the expected codes. `[1,2]` is
    // valid JSON but not a message object, hence 400 like the broken text. The third body is 9 MiB
    // of spaces and gets 413 for its size, not a parse error. The PUT names a page that exists, so
    // its 405 is about the method.
    assert.deepEqual(
      [
        (await post('/bridge/invoke', '{not json')).status,
        (await post('/bridge/invoke', '[1,2]')).status,
        (await post('/bridge/invoke', Buffer.alloc(9 * 1024 * 1024, 0x20))).status,
        (await post('/bridge/other', '{}')).status,
        (await request(port, { method: 'PUT', path: '/panel.html', headers })).status,
      ],
      [400, 400, 413, 404, 405],
    );
  });
});
