/*
 * Sends hand-written requests over raw sockets to see how the server treats ones that arrive too
 * slowly or carry two Host headers, which an ordinary HTTP client would not produce. talk writes
 * the bytes and collects the answer until the connection closes, and statusOf reads the status
 * from that text. Because talk waits for the close, a request that expects a normal answer has to
 * send Connection: close.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { buildServer, REQUEST_TIMEOUT_MS } from '../server';
import { startServer, type Running } from './helpers';

// Small enough to keep the test quick; the default is checked on its own below.
const TIMEOUT_MS = 600;

let running: Running;
let port = 0;
before(async () => {
  running = await startServer({ requestTimeoutMs: TIMEOUT_MS });
  // Known only once the server listens, which is why headers below is a function and the Host
  // cases carry the word PORT until their test runs.
  port = Number(new URL(running.base).port);
});
after(() => running.close());

interface Exchange {
  /** Everything the server sent before the connection ended. */
  text: string;
  elapsedMs: number;
}

/**
 * Sends `head` at once, then `trickle` one byte every `everyMs`, and waits (at most `giveUpMs`)
 * for the server to end the connection.
 */
function talk(head: string, trickle = '', everyMs = 100, giveUpMs = 8000): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let text = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(head);
      if (trickle === '') return;
      timer = setInterval(() => {
        // Ticks after the last byte, or on a closed socket, do nothing; finish clears the timer.
        if (sent < trickle.length && socket.writable) socket.write(trickle[sent++] ?? '');
      }, everyMs);
    });
    const giveUp = setTimeout(() => {
      // Destroying the socket still leads to close and so to finish, which stops the interval; its
      // resolve has no effect after the reject.
      socket.destroy();
      reject(new Error(`still open after ${String(giveUpMs)} ms; received: ${text.slice(0, 80)}`));
    }, giveUpMs);
    const finish = () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve({ text, elapsedMs: Date.now() - started });
    };
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('close', finish);
    // A reset while a byte is on its way is the server hanging up too.
    socket.on('error', () => undefined);
  });
}

/**
 * Gives 0 when the text does not start with a status line, so a silent hang-up fails the
 * comparison instead of throwing.
 */
const statusOf = (text: string): number => Number(/^HTTP\/1\.[01] (\d{3}) /.exec(text)?.[1] ?? 0);

describe('a request that arrives too slowly', () => {
  const body = JSON.stringify({ identificador: '70000001', password: 'wrong-pass' });
  const headers = (length: number) =>
    `POST /api/v1/auth/login/ HTTP/1.1\r\nHost: 127.0.0.1:${String(port)}\r\nContent-Type: application/json\r\nContent-Length: ${String(length)}\r\n\r\n`;

  it('is cut off with 408 when its body trickles in a byte at a time', async () => {
    // The body has 52 bytes, so the trickle alone would take about 5.2 s, against a limit of 0.6 s
    // and a wait of at most 8 s in talk.
    const { text, elapsedMs } = await talk(headers(body.length), body, 100);
    assert.equal(statusOf(text), 408, text.slice(0, 80));
    // Cut off by the limit, not by the end of the trickle (which would take 100 ms per byte).
    assert.ok(elapsedMs >= TIMEOUT_MS && elapsedMs < body.length * 100, String(elapsedMs));
  });

  it('is cut off when its headers never end', async () => {
    const slowHeader = `X-Slow: ${'a'.repeat(50)}`;
    const { text, elapsedMs } = await talk(`GET /api/v1/settings/publicas/ HTTP/1.1\r\nHost: 127.0.0.1:${String(port)}\r\n`, slowHeader, 100);
    assert.ok(text === '' || statusOf(text) === 408, text.slice(0, 80));
    assert.ok(elapsedMs < slowHeader.length * 100, String(elapsedMs));
  });

  it('is answered as usual when it arrives in time', async () => {
    // Connection: close is slipped in before the blank line that ends the headers. The 401 answers
    // the wrong password, so the request did reach the login.
    const { text } = await talk(`${headers(body.length).replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n')}${body}`);
    assert.equal(statusOf(text), 401, text.slice(0, 80));
  });

  it('has a limit by default, far below two minutes', () => {
    // The shared server runs with the shortened limit, so a fresh one is built to see the default.
    const server = buildServer();
    assert.equal(server.server.requestTimeout, REQUEST_TIMEOUT_MS);
    assert.ok(server.server.headersTimeout <= REQUEST_TIMEOUT_MS && REQUEST_TIMEOUT_MS <= 60_000);
  });
});

describe('a request with two Host headers', () => {
  const CASES: [what: string, hosts: string[], status: number][] = [
    ['one loopback Host', ['127.0.0.1:PORT'], 200],
    ['a foreign second Host after a good first one', ['127.0.0.1:PORT', 'evil.example'], 400],
    ['the same good Host twice', ['127.0.0.1:PORT', '127.0.0.1:PORT'], 400],
    ['a second Host in another case', ['localhost:PORT', 'HOST_UPPER evil.example'], 400],
  ];
  for (const [what, hosts, status] of CASES) {
    it(`${what}: ${String(status)}`, async () => {
      // "HOST_UPPER " is 11 characters long, so slice(11) leaves the bare host, sent under the
      // name HOST to show that case does not hide a duplicate.
      const lines = hosts.map((host) => (host.startsWith('HOST_UPPER ') ? `HOST: ${host.slice(11)}` : `Host: ${host}`).replace('PORT', String(port)));
      const { text } = await talk(`GET /api/v1/settings/publicas/ HTTP/1.1\r\n${lines.join('\r\n')}\r\nConnection: close\r\n\r\n`);
      assert.equal(statusOf(text), status, text.slice(0, 120));
      if (status === 400) assert.match(text, /"ok":false/);
    });
  }
});
