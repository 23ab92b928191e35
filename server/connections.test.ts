import net from 'node:net';

import type { TestServer } from './test/testing';
import { startTestServer } from './test/testing';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({
    limits: { requestTimeoutMs: 300, idleTimeoutMs: 2000, connectionsPerAddress: 3 },
  });
});
afterAll(() => t.close());

/** A raw connection to the server: what it received once the server closed it. */
function connect() {
  const socket = net.connect(t.server.port, '127.0.0.1');
  let received = '';
  const waiting: (() => void)[] = [];
  socket.on('data', (chunk) => {
    received += chunk.toString();
    for (const wake of waiting.splice(0)) wake();
  });
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  // Without a listener, a socket error such as a reset would be thrown; the close event still
  // follows.
  socket.on('error', () => undefined);
  /** Resolves once a whole JSON answer has come in (the connection stays open). */
  const answered = async () => {
    // An answer may come in several chunks, so the text is tested again after each one.
    while (!/\r\n\r\n\{.*\}$/s.test(received)) await new Promise<void>((r) => waiting.push(r));
    return received;
  };
  return { socket, closed, answered };
}

const ASK = 'GET /api/getAppVersion HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

test('a body that trickles in is cut off with a 408 and its connection closed', async () => {
  const { socket, closed } = connect();
  socket.write(
    'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
  );
  // At one byte per 100 ms the promised 100 bytes would take about ten seconds, far beyond the 300
  // ms request timeout.
  const drip = setInterval(() => socket.writable && socket.write(' '), 100);
  try {
    expect(await closed).toMatch(/^HTTP\/1\.1 408/);
  } finally {
    clearInterval(drip);
  }
});

test('an address holds only so many open connections; the others are closed unanswered', async () => {
  // Three kept-alive connections, answered and still open.
  const held = [connect(), connect(), connect()];
  for (const c of held) {
    c.socket.write(ASK);
    expect(await c.answered()).toMatch(/^HTTP\/1\.1 200/);
  }
  const refused = connect();
  refused.socket.write(ASK);
  expect(await refused.closed).toBe('');
  // A closed connection gives its place back.
  held[0].socket.end();
  // Connecting before this close could still find three places taken.
  await held[0].closed;
  const later = connect();
  later.socket.write(ASK);
  expect(await later.answered()).toMatch(/^HTTP\/1\.1 200/);
  for (const c of [held[1], held[2], later]) c.socket.destroy();
});

test('a kept-alive connection is closed once it has been idle for the idle timeout', async () => {
  // The connections the test before let go must be gone on the server's side too.
  const open = () =>
    new Promise<number>((resolve) => t.server.app.server.getConnections((_e, n) => resolve(n)));
  while ((await open()) > 0) await new Promise((resolve) => setTimeout(resolve, 20));
  const c = connect();
  c.socket.write(ASK);
  expect(await c.answered()).toMatch(/\r\nKeep-Alive: timeout=2\r\n/i);
  const answeredAt = Date.now();
  await c.closed;
  // Node's own keep-alive wait is 72 s; the connection goes after the 2 s set here.
  expect(Date.now() - answeredAt).toBeLessThan(8000);
}, 15_000);
