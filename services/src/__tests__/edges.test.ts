// The server's edges: bytes that are no request, clients that send slowly, and the header that keeps
// a browser from taking an answer for another type than it says.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { call, jpegBase64, memberSession, testServer, type TestServer } from './helpers';

let server: TestServer;
let folder: string;

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-edges-'));
  fs.writeFileSync(path.join(folder, 'index.html'), '<!doctype html><title>korvalo</title>');
  fs.writeFileSync(path.join(folder, 'app.js'), 'console.log(1)');
  // Limits far below a second let the slow-client tests end quickly. The header limit lies below
  // the request limit, so slow headers and a slow body run into different ones.
  server = await testServer({
    webRoot: folder,
    headersTimeoutMs: 300,
    requestTimeoutMs: 600,
    timeoutCheckMs: 50,
  });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

type Exchange = { received: string; closedByServer: boolean };

/**
 * Sends `parts` over one connection, `gap` ms apart (one part at once when there is no gap), and
 * collects what comes back until the server closes the connection or every part is sent and a
 * second has passed.
 */
function exchange(parts: (string | Buffer)[], gap = 0): Promise<Exchange> {
  const { port } = new URL(server.url);
  return new Promise((resolve) => {
    // A raw socket, because an HTTP client would refuse to send most of these malformed requests
    // or would correct them.
    const socket = net.connect(Number(port), '127.0.0.1');
    let received = '';
    let timer: NodeJS.Timeout | undefined;
    let next = 0;
    // Destroying the socket raises 'close', which calls this again with true. The first `resolve`
    // wins, so a false from the one-second wait is kept.
    const finish = (closedByServer: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ received, closedByServer });
    };
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    // A reset connection emits 'error', which would be thrown without a listener. 'close' follows
    // it and ends the exchange.
    socket.on('error', () => undefined);
    socket.on('close', () => finish(true));
    // Sends one part and schedules itself for the next. Once `next` is past the end it starts the
    // final wait instead, so an empty list goes straight to that wait.
    const send = () => {
      if (socket.destroyed) return;
      const part = parts[next];
      if (part === undefined) {
        timer = setTimeout(() => finish(false), 1000);
        return;
      }
      socket.write(part);
      next += 1;
      timer = setTimeout(send, gap);
    };
    // Without a gap all parts are written at once and `next` jumps to the end, so `send` only
    // starts the wait.
    socket.on(
      'connect',
      gap === 0 ? () => (parts.forEach((part) => socket.write(part)), (next = parts.length), send()) : send,
    );
  });
}

/** The last answer in what a connection received: its status and its body as JSON. */
function lastAnswer(received: string): { status: number; body: unknown; head: string } {
  // One connection can carry several answers, for instance one to a request and another to the
  // stray bytes after it, so the search runs from the end.
  const start = received.lastIndexOf('HTTP/1.1 ');
  const answer = received.slice(start);
  // The first blank line parts head from body. "HTTP/1.1 " is nine characters long, so characters
  // 9 to 11 of the head are the status, such as 400.
  const [head = '', body] = answer.split('\r\n\r\n', 2);
  return {
    status: Number(head.slice(9, 12)),
    body: body ? JSON.parse(body) : undefined,
    head: head.toLowerCase(),
  };
}

/**
 * Nothing here works out a length: the caller's headers and body go out as given, which lets a
 * case declare a length that does not fit. With `content-length: 2`, only `{"` counts as the body
 * and the rest is read as a further request.
 */
const post = (headers: string, body: string) =>
  `POST /telemetry/v1/analytics HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\n${headers}\r\n\r\n${body}`;

describe('bytes that are no request are answered in the envelope', () => {
  test.each([
    ['a broken chunked body', post('transfer-encoding: chunked', 'zz\r\n{}\r\n0\r\n\r\n'), 400],
    ['a negative Content-Length', post('content-length: -5', '{}'), 400],
    [
      'a Content-Length shorter than the body',
      post('content-length: 2', '{"propertyId":"p","hits":[]}'),
      400,
    ],
    ['two Content-Lengths that differ', post('content-length: 2\r\ncontent-length: 3', '{}'), 400],
    ['a request line that is no HTTP', 'HELLO THERE\r\n\r\n', 400],
    [
      'a header too large',
      `GET /general/v1/user/information HTTP/1.1\r\nhost: 127.0.0.1\r\nx-filler: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['no Host header', 'GET /general/v1/user/information HTTP/1.1\r\n\r\n', 400],
    [
      'an expectation the service does not meet',
      'GET /general/v1/user/information HTTP/1.1\r\nhost: 127.0.0.1\r\nexpect: 200-ok\r\n\r\n',
      417,
    ],
  ])('%s', async (_name, request, status) => {
    const { received, closedByServer } = await exchange([request]);
    expect(closedByServer).toBe(true);
    const answer = lastAnswer(received);
    expect(answer.status).toBe(status);
    // `toEqual` allows no further fields, and the status inside the body must repeat the one on
    // the status line.
    expect(answer.body).toEqual({ status, message: expect.any(String) });
    expect(answer.head).toContain('x-content-type-options: nosniff');
  });
});

describe('a client that sends slowly is answered 408 and let go', () => {
  const bytes = (text: string) => Array.from(text);
  // In the first case the headers never complete. In the second they arrive whole in one part and
  // only the body trickles: 200 bytes at 50 ms take 10 seconds against a limit of 600 ms.
  test.each([
    [
      'headers a byte at a time',
      bytes(
        'GET /general/v1/user/information HTTP/1.1\r\nhost: 127.0.0.1\r\nx-slow: abcdefghijklmnopqrstuvwxyz\r\n\r\n',
      ),
    ],
    ['a body a byte at a time', [post('content-length: 200', ''), ...bytes('x'.repeat(200))]],
  ])('%s', async (_name, parts) => {
    // 50 ms apart, the parts would take several seconds; the server ends the connection long before.
    const { received, closedByServer } = await exchange(parts, 50);
    expect(closedByServer).toBe(true);
    expect(lastAnswer(received)).toMatchObject({
      status: 408,
      body: { status: 408, message: expect.any(String) },
    });
  });

  test('a connection that never sends a request is closed', async () => {
    // With no parts, `exchange` waits one second and then reports false, so the server has to
    // close the idle connection within that second.
    expect((await exchange([], 50)).closedByServer).toBe(true);
  });
});

test('every kind of answer says nosniff', async () => {
  const session = await memberSession(server, 'new');
  // Uploaded before the other requests, since its address is needed for the last of them.
  const pictured = await call(server, 'PUT', 'general/v1/user/profileImage', {
    token: session.accessToken,
    body: { data: jpegBase64() },
  });
  expect(pictured.status).toBe(200);
  const picture = (pictured.body as { profileImgS3?: string }).profileImgS3;
  // The order matches the status list below. The cut-off JSON and the broken percent-encoding both
  // give 400, while the unknown page path gives 200 and the unknown service route 404.
  const answers = await Promise.all([
    call(server, 'GET', 'general/v1/user/information', { token: session.accessToken }),
    call(server, 'GET', 'general/v1/user/information'),
    call(server, 'GET', 'sport/v1/sport/no-such-route'),
    call(server, 'PUT', 'sport/v1/sport/trainingsWeek', { token: session.accessToken, raw: '{"count":' }),
    call(server, 'GET', 'sport/v1/sport/%E0%A4%A'),
    call(server, 'GET', 'Trainer/PersonalTrainer'),
    call(server, 'GET', 'app.js'),
    call(server, 'GET', 'media/images/no-such-picture.jpg'),
    ...(picture ? [call(server, 'GET', new URL(picture, server.url).pathname.slice(1))] : []),
  ]);
  expect(picture).toBeDefined();
  expect(answers.map((answer) => answer.status)).toEqual([200, 401, 404, 400, 400, 200, 200, 404, 200]);
  expect(answers.map((answer) => answer.headers.get('x-content-type-options'))).toEqual(
    answers.map(() => 'nosniff'),
  );
});

test('a picture uploaded with a script after it is served without the script', async () => {
  const session = await memberSession(server, 'new');
  const picture = Buffer.from(jpegBase64(), 'base64');
  // The bytes are joined before encoding, because joining two base64 texts could leave padding in
  // the middle. A JPEG has its own end marker, so the result still begins with a complete picture.
  const data = Buffer.concat([picture, Buffer.from('<script>alert(document.cookie)</script>')]).toString(
    'base64',
  );
  const answer = await call(server, 'PUT', 'general/v1/user/profileImage', {
    token: session.accessToken,
    body: { data },
  });
  expect(answer.status).toBe(200);
  const served = await fetch(new URL((answer.body as { profileImgS3: string }).profileImgS3));
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  // Comparing every byte shows two things: the script is gone, and the picture itself was stored
  // unchanged.
  expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
});
