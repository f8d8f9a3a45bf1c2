// The preview's static server against hostile requests, a swapped build and a bounded load.
import assert from 'node:assert/strict';
import fsp from 'node:fs/promises';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, mock, test } from 'node:test';
import { syncBuiltinESMExports } from 'node:module';
import zlib, { gunzipSync } from 'node:zlib';

import { swapIn } from '../scripts/export-web.mjs';
import { acceptsGzip, serve } from '../scripts/static-server.mjs';

const page = (name) => `<!DOCTYPE html><title>${name}</title>${'<p>the app</p>'.repeat(200)}`;
const script = (name) => `console.log(${JSON.stringify(name)});\n`.repeat(400);
const secret = 'TOP-SECRET-OUTSIDE-THE-EXPORT';

function writeBuild(dir, name) {
  mkdirSync(join(dir, 'js'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page(name));
  writeFileSync(join(dir, 'js', 'app.js'), script(name));
  return dir;
}

let work;
let app;
before(async () => {
  work = mkdtempSync(join(tmpdir(), 'static-server-'));
  writeFileSync(join(work, 'secret.txt'), secret);
  writeBuild(join(work, 'builds', 'a'), 'A');
  // A symlink to itself: stat fails with ELOOP, an error no request can cause on its own.
  symlinkSync('loop.js', join(work, 'builds', 'a', 'js', 'loop.js'));
  symlinkSync(join('builds', 'a'), join(work, 'current'));
  app = await serve(join(work, 'current'));
});
after(async () => {
  await new Promise((resolve) => app.server.close(resolve));
  rmSync(work, { recursive: true, force: true });
});

/** Sends raw bytes and returns what came back: status, headers and body (as text). */
function raw(bytes, { halfClose = false } = {}) {
  return new Promise((resolve, reject) => {
    const socket = connect(app.port, '127.0.0.1');
    const chunks = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      const [head, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((l) => [
          l.slice(0, l.indexOf(':')).toLowerCase(),
          l.slice(l.indexOf(':') + 1).trim(),
        ]),
      );
      resolve({
        status: Number(statusLine.split(' ')[1]) || null,
        headers,
        body: rest.join('\r\n\r\n'),
      });
    });
    // A client that stops sending before its request is whole half-closes; the others wait.
    if (halfClose) socket.end(bytes);
    else socket.write(bytes);
  });
}

const requestOf = (method, target, extra = '') =>
  `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${extra}\r\n`;

/** An ordinary request through Node's client, the body gunzipped when it came compressed. */
function get(path, headers = {}, { method = 'GET', agent, port = app.port } = {}) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers, agent }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const text =
          res.headers['content-encoding'] === 'gzip'
            ? gunzipSync(body).toString()
            : body.toString();
        resolve({ status: res.statusCode, headers: res.headers, bytes: body.length, text });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

async function stillServes() {
  const home = await get('/');
  assert.equal(home.status, 200);
  assert.equal(home.text, page('A'));
}

describe('hostile requests', () => {
  const hostile = [
    ['a lone percent', requestOf('GET', '/%'), 400],
    ['a bad escape', requestOf('GET', '/%zz'), 400],
    ['a percent at the end', requestOf('GET', '/100%'), 400],
    ['a cut UTF-8 sequence', requestOf('GET', '/%E0%A4%A'), 400],
    ['an overlong UTF-8 slash', requestOf('GET', '/%C0%AF'), 400],
    ['an escaped NUL', requestOf('GET', '/index.html%00.js'), 400],
    ['a raw NUL', requestOf('GET', '/a\0b'), 400],
    ['traversal, plain', requestOf('GET', '/../secret.txt'), 400],
    ['traversal, deep', requestOf('GET', '/js/../../secret.txt'), 400],
    ['traversal, escaped slash', requestOf('GET', '/..%2fsecret.txt'), 400],
    ['traversal, escaped dots', requestOf('GET', '/%2e%2e/secret.txt'), 400],
    ['traversal, escaped in capitals', requestOf('GET', '/%2E%2E%2Fsecret.txt'), 400],
    ['traversal, half escaped', requestOf('GET', '/.%2e/secret.txt'), 400],
    ['traversal, backslash', requestOf('GET', '/..%5csecret.txt'), 400],
    ['traversal, double escaped', requestOf('GET', '/%252e%252e/secret.txt'), 404],
    ['traversal, overlong dots', requestOf('GET', '/%c0%ae%c0%ae/secret.txt'), 400],
    ['traversal, double slash', requestOf('GET', '//../secret.txt'), 400],
    ['an absolute path to a system file (the page)', requestOf('GET', '/%2fetc%2fpasswd'), 200],
    ['an absolute-form target', requestOf('GET', 'http://127.0.0.1/../secret.txt'), 400],
    ['an 8 KB URL', requestOf('GET', `/${'a'.repeat(8192)}`), 414],
    ['POST', requestOf('POST', '/', 'Content-Length: 3\r\n') + 'abc', 405],
    ['PUT', requestOf('PUT', '/index.html', 'Content-Length: 0\r\n'), 405],
    ['DELETE', requestOf('DELETE', '/index.html'), 405],
    ['PATCH', requestOf('PATCH', '/'), 405],
    ['OPTIONS', requestOf('OPTIONS', '*'), 405],
    ['TRACE', requestOf('TRACE', '/'), 405],
    ['CONNECT', requestOf('CONNECT', '127.0.0.1:22'), 405],
    ['an unknown method', requestOf('BREW', '/'), 400],
    ['garbage', 'GARBAGE\r\n\r\n', 400],
    ['a bad protocol version', 'GET / HTTP/9.9\r\nHost: 127.0.0.1\r\n\r\n', 400],
    ['bare line feeds', 'GET / HTTP/1.1\nHost: 127.0.0.1\n\n', 400],
    ['a TLS hello', Buffer.from('16030100a5010000a10303', 'hex'), 400],
    ['a header without a colon', requestOf('GET', '/', 'Broken header\r\n'), 400],
    ['a bad content length', requestOf('GET', '/', 'Content-Length: abc\r\n'), 400],
    [
      'both content length and chunked',
      requestOf('POST', '/', 'Content-Length: 3\r\nTransfer-Encoding: chunked\r\n') + '0\r\n\r\n',
      400,
    ],
    ['a 20 KB header', requestOf('GET', '/', `X-Big: ${'b'.repeat(20_000)}\r\n`), 431],
  ];

  test('each gets its answer, none reveals a file outside the export, and the server serves on', async () => {
    for (const [what, bytes, status] of hostile) {
      const answer = await raw(bytes);
      assert.equal(answer.status, status, what);
      assert.ok(!answer.body.includes(secret), `${what}: leaked the file outside`);
      assert.ok(!answer.body.includes('root:'), `${what}: leaked a system file`);
      if (status === 405) assert.equal(answer.headers.allow, 'GET, HEAD', what);
      await stillServes();
    }
    const cutOff = await raw('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n', { halfClose: true });
    assert.equal(cutOff.status, 400);
    await stillServes();
  });

  test("a handler's error is a 500, logged, and the server serves on", async () => {
    const logged = mock.method(console, 'error', () => {});
    try {
      const answer = await get('/js/loop.js');
      assert.equal(answer.status, 500);
      assert.equal(logged.mock.callCount(), 1);
      assert.match(logged.mock.calls[0].arguments[0], /GET \/js\/loop\.js: .*ELOOP/);
    } finally {
      logged.mock.restore();
    }
    await stillServes();
  });

  test('a missing file with an extension is a 404; a path without one is the app', async () => {
    assert.equal((await get('/js/none.js')).status, 404);
    const deep = await get('/some/page?x=1#y');
    assert.equal(deep.status, 200);
    assert.equal(deep.text, page('A'));
  });
});

describe('encodings and headers', () => {
  const encodings = [
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['deflate, gzip;q=0.5', true],
    ['*', true],
    ['x-gzip', true],
    ['gzip;q=0', false],
    ['GZIP;Q=0.000', false],
    ['gzip;q=0, *', false],
    ['*;q=0', false],
    ['br', false],
    ['identity', false],
    ['', false],
  ];

  test('gzip only where the client accepts it, q=0 honoured', async () => {
    for (const [header, gzipped] of encodings) {
      assert.equal(acceptsGzip(header), gzipped, header);
      const answer = await get('/js/app.js', { 'accept-encoding': header });
      assert.equal(answer.status, 200, header);
      assert.equal(answer.headers['content-encoding'], gzipped ? 'gzip' : undefined, header);
      assert.equal(answer.text, script('A'), header);
      assert.equal(answer.headers.vary, 'Accept-Encoding', header);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', header);
      assert.equal(answer.headers['content-type'], 'text/javascript; charset=utf-8', header);
    }
  });

  test('error answers say nosniff too', async () => {
    for (const path of ['/%', '/js/none.js']) {
      assert.equal((await get(path)).headers['x-content-type-options'], 'nosniff', path);
    }
  });

  /** Runs `work` while counting the server's file reads and compressions. */
  async function counting(work) {
    const reads = mock.method(fsp, 'readFile');
    const gzips = mock.method(zlib, 'gzip');
    // The server's named imports follow the mocked methods.
    syncBuiltinESMExports();
    try {
      await work(
        () => reads.mock.callCount(),
        () => gzips.mock.callCount(),
      );
    } finally {
      reads.mock.restore();
      gzips.mock.restore();
      syncBuiltinESMExports();
    }
  }

  test('HEAD has no body, and neither reads nor compresses the file', async () => {
    writeFileSync(join(work, 'builds', 'a', 'js', 'head.js'), script('head'));
    await counting(async (reads, gzips) => {
      const plain = await raw(requestOf('HEAD', '/js/head.js'));
      const packed = await raw(requestOf('HEAD', '/js/head.js', 'Accept-Encoding: gzip\r\n'));
      assert.equal(plain.status, 200);
      assert.equal(plain.body, '');
      assert.equal(Number(plain.headers['content-length']), script('head').length);
      assert.equal(packed.headers['content-encoding'], 'gzip');
      assert.equal(packed.body, '');
      assert.equal(reads(), 0);
      assert.equal(gzips(), 0);
      // Once a GET has compressed it, HEAD gives the same length as GET.
      const got = await get('/js/head.js', { 'accept-encoding': 'gzip' });
      const again = await raw(requestOf('HEAD', '/js/head.js', 'Accept-Encoding: gzip\r\n'));
      assert.equal(Number(again.headers['content-length']), got.bytes);
    });
  });

  test('each file is read and compressed once, however many requests ask for it', async () => {
    writeFileSync(join(work, 'builds', 'a', 'js', 'once.js'), script('once'));
    await counting(async (reads, gzips) => {
      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          get('/js/once.js', i % 2 ? { 'accept-encoding': 'gzip' } : {}),
        ),
      );
      assert.ok(answers.every((a) => a.status === 200 && a.text === script('once')));
      assert.equal(reads(), 1);
      assert.equal(gzips(), 1);
    });
  });
});

describe('files and builds that change under the server', () => {
  test('a file that vanishes is a 404, and is served again once it is back', async () => {
    const path = join(work, 'builds', 'a', 'js', 'brief.js');
    writeFileSync(path, script('first'));
    assert.equal((await get('/js/brief.js')).text, script('first'));
    rmSync(path);
    assert.equal((await get('/js/brief.js')).status, 404);
    writeFileSync(path, script('second'));
    const back = await get('/js/brief.js', { 'accept-encoding': 'gzip' });
    assert.equal(back.status, 200);
    assert.equal(back.text, script('second'));
  });

  test('a swapped-in build is served whole from the next request on, with none failing meanwhile', async () => {
    const link = join(work, 'swapped');
    // The first swap replaces a real folder, as left by an export from before builds were swapped.
    writeBuild(link, 'A');
    const server = await serve(link);
    const agent = new Agent({ keepAlive: true, maxSockets: 20 });
    const ask = (path) => get(path, { 'accept-encoding': 'gzip' }, { agent, port: server.port });
    let swapping = true;
    const answers = [];
    const load = Promise.all(
      Array.from({ length: 20 }, async () => {
        while (swapping) answers.push(await ask(answers.length % 2 ? '/' : '/js/app.js'));
      }),
    );
    try {
      for (const name of ['B', 'C', 'D']) {
        await new Promise((r) => setTimeout(r, 60));
        const dir = writeBuild(join(work, 'builds', name), name);
        await swapIn(dir, link, { oldFolders: join(work, 'old') });
        // The build before the last is swept away, as the export does.
        const gone = { C: 'B', D: 'C' }[name];
        if (gone) rmSync(join(work, 'builds', gone), { recursive: true, force: true });
        const now = await ask('/js/app.js');
        assert.equal(now.text, script(name));
      }
    } finally {
      swapping = false;
      await load;
      agent.destroy();
      await new Promise((resolve) => server.server.close(resolve));
    }
    assert.ok(answers.length > 100, `only ${answers.length} requests ran`);
    const wholeBuilds = new Set(['A', 'B', 'C', 'D'].flatMap((n) => [page(n), script(n)]));
    const broken = answers.filter((a) => a.status !== 200 || !wholeBuilds.has(a.text));
    assert.deepEqual(broken, []);
  });
});

test('a bounded load: 2,000 requests, 100 in flight, every answer whole', async () => {
  const agent = new Agent({ keepAlive: true, maxSockets: 100 });
  const wanted = [
    ['/', {}, page('A')],
    ['/', { 'accept-encoding': 'gzip' }, page('A')],
    ['/js/app.js', { 'accept-encoding': 'gzip, deflate, br' }, script('A')],
    ['/js/app.js', {}, script('A')],
    ['/a/deep/link', { 'accept-encoding': 'gzip' }, page('A')],
  ];
  let next = 0;
  const failures = [];
  const started = Date.now();
  try {
    await Promise.all(
      Array.from({ length: 100 }, async () => {
        while (next < 2000) {
          const [path, headers, body] = wanted[next++ % wanted.length];
          const answer = await get(path, headers, { agent });
          if (answer.status !== 200 || answer.text !== body) failures.push([path, answer.status]);
        }
      }),
    );
  } finally {
    agent.destroy();
  }
  assert.deepEqual(failures, []);
  assert.equal(next, 2000);
  console.log(`2,000 requests, 100 in flight: ${Date.now() - started} ms`);
});
