// The preview command: its PORT checks before the build, a stop during the build, and a build that
// swaps the export in under a server that keeps answering.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

import { serve } from '../scripts/static-server.mjs';
import { eventually } from './harness.mjs';

const project = fileURLToPath(new URL('..', import.meta.url));

function preview(port) {
  const child = spawn(process.execPath, ['scripts/preview.mjs'], {
    cwd: project,
    env: { ...process.env, PORT: port },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run = { child, out: '', err: '' };
  child.stdout.on('data', (d) => (run.out += d));
  child.stderr.on('data', (d) => (run.err += d));
  run.exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return run;
}

/** Every process below `pid`, from /proc. */
function descendants(pid) {
  const parents = new Map();
  for (const name of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(name), Number(fields[1]));
    } catch {
      // gone meanwhile
    }
  }
  const found = [];
  const walk = (p) => {
    for (const [child, parent] of parents) {
      if (parent === p) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return found;
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');
  } catch {
    return false;
  }
};

const fetchStatus = (port, path) =>
  new Promise((resolve) => {
    const req = get({ host: '127.0.0.1', port, path }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', (e) => resolve(e.code));
  });

test('a bad PORT is one clear line and exit code 2, before any build', async () => {
  for (const port of ['abc', '-1', '65536', '80x', '1.5', '0x50']) {
    const run = preview(port);
    const { code } = await run.exited;
    assert.equal(code, 2, port);
    assert.equal(run.out, '', port);
    assert.match(run.err, /^PORT must be a whole number from 0 to 65535 .*\n$/, port);
  }
});

test('a taken port is one clear line and exit code 2, before any build', async () => {
  const taken = createServer();
  await new Promise((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const { port } = taken.address();
  try {
    const run = preview(String(port));
    const { code } = await run.exited;
    assert.equal(code, 2);
    assert.equal(run.out, '');
    assert.equal(
      run.err,
      `Port ${port} is already in use: stop what uses it, or set PORT (PORT=0: any free port)\n`,
    );
  } finally {
    taken.close();
  }
});

for (const signal of ['SIGTERM', 'SIGINT']) {
  test(`${signal} during the build stops the build as well`, async () => {
    const run = preview('0');
    let build = [];
    await eventually(
      () => {
        build = descendants(run.child.pid);
        return build.length > 0;
      },
      'the build to start',
      20_000,
    );
    // Well into the build: the bundler is at work.
    await new Promise((r) => setTimeout(r, 2000));
    build = descendants(run.child.pid);
    run.child.kill(signal);
    await run.exited;
    await eventually(() => build.every((pid) => !alive(pid)), 'every build process to end', 10_000);
    assert.doesNotMatch(run.out, /Browser preview/);
  });
}

test('PORT=0 prints the port bound, and a server on the old export answers all through the build', async () => {
  const other = await serve(`${project}dist`);
  let building = true;
  const answers = [];
  const watching = (async () => {
    while (building) {
      answers.push(await fetchStatus(other.port, '/'));
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  const run = preview('0');
  try {
    await eventually(() => /Browser preview: /.test(run.out), 'the preview URL', 180_000);
    const port = Number(run.out.match(/http:\/\/localhost:(\d+)\//)[1]);
    assert.ok(port > 0);
    assert.equal(await fetchStatus(port, '/'), 200);
  } finally {
    building = false;
    await watching;
    run.child.kill('SIGTERM');
    await run.exited;
    other.server.close();
  }
  assert.ok(answers.length > 20, `only ${answers.length} requests`);
  assert.deepEqual(
    answers.filter((a) => a !== 200),
    [],
  );
});
