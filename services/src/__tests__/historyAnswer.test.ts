// The history answer is made once for each change of the member's history, kept compressed, and
// revalidated by its ETag.
import http from 'node:http';
import zlib from 'node:zlib';
import Fastify from 'fastify';
import { createHistoryAnswers, matchesEtag } from '../historyAnswer';
import type { Queries, Value } from '../store/types';
import { call, memberSession, testServer, type Session, type TestServer } from './helpers';

describe('made once per change', () => {
  // A database whose only answer is the signature of each member's history, set by the test.
  function fixture(byteLimit = 1024 * 1024) {
    const signatures = new Map<number, { count: number; latest: number }>();
    // One member id for each time an answer is built, so the tests can tell a kept answer from a
    // new one.
    const made: number[] = [];
    // Only one() exists, and its first parameter is taken as the member id. A lookup through
    // another method of Queries would fail here.
    const db = {
      one: async (_sql: unknown, ...params: Value[]) => signatures.get(params[0] as number),
    } as unknown as Queries;
    const answers = createHistoryAnswers(
      db,
      async (memberId) => {
        made.push(memberId);
        // Entries that do not compress away, so that the byte limit can be reached.
        const count = signatures.get(memberId)?.count ?? 0;
        // The number of entries follows the signature, so a changed count shows in the body as
        // well as in the ETag.
        return Array.from({ length: count }, (_, index) =>
          JSON.stringify({
            id: `${memberId}-${index}`,
            noise: `${Math.sin(memberId * 1000 + index)}`.repeat(20),
          }),
        );
      },
      byteLimit,
    );
    const app = Fastify();
    // When answer() yields undefined, the route turns it into a 404.
    app.get<{ Params: { member: string } }>(
      '/:member',
      async (request, reply) =>
        (await answers.answer(Number(request.params.member), request, reply)) ?? reply.code(404).send(),
    );
    apps.push(app);
    // The promise is kept and awaited in each fetch, so fixture() can stay synchronous. Port 0
    // lets the system choose a free port for each fixture.
    const listening = app.listen({ port: 0, host: '127.0.0.1' });
    const fetch = async (member: number, headers: Record<string, string> = {}) =>
      raw(`${await listening}/${member}`, headers);
    return { signatures, made, fetch };
  }

  // Declared after fixture() but initialised before a test can call it. Every app that was started
  // is closed once the group is done.
  const apps: ReturnType<typeof Fastify>[] = [];
  afterAll(() => Promise.all(apps.map((app) => app.close())));

  type Raw = {
    statusCode: number;
    headers: http.IncomingHttpHeaders;
    rawPayload: Buffer;
    body: string;
    json(): unknown[];
  };
  /** One GET whose body is kept as it came over the wire, compressed or not. */
  function raw(url: string, headers: Record<string, string>): Promise<Raw> {
    // Uses node:http because the global fetch asks for compression by itself and unpacks the body,
    // which would hide both the encoding and the bytes sent.
    return new Promise((resolve, reject) => {
      http
        .get(url, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const rawPayload = Buffer.concat(chunks);
            // Readable only when the answer was sent without an encoding; compressed answers are
            // checked through rawPayload.
            const body = rawPayload.toString();
            resolve({
              statusCode: response.statusCode ?? 0,
              headers: response.headers,
              rawPayload,
              body,
              // Parsed on demand, since the empty body of a 304 is not JSON and would throw here.
              json: () => JSON.parse(body) as unknown[],
            });
          });
        })
        .on('error', reject);
    });
  }

  test('concurrent fetches share one making; the next change makes it again', async () => {
    const { signatures, made, fetch } = fixture();
    signatures.set(1, { count: 3, latest: 3 });
    // The 30 requests start together, before an answer has been kept, so a single entry in made
    // shows that they waited for the same making.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => fetch(1, { 'accept-encoding': 'gzip' })),
    );
    expect(made).toEqual([1]);
    expect(new Set(answers.map((answer) => answer.headers.etag)).size).toBe(1);
    // A request that accepts no compression is served from the same making as the gzip ones, so
    // made does not grow.
    expect((await fetch(1)).json()).toHaveLength(3);
    expect(made).toEqual([1]);

    // Changing the signature is all that makes the kept answer stale; nothing tells the answers
    // about the change directly.
    signatures.set(1, { count: 4, latest: 4 });
    const changed = await fetch(1);
    expect(made).toEqual([1, 1]);
    expect(changed.json()).toHaveLength(4);
    expect(changed.headers.etag).not.toBe(answers[0]?.headers.etag);
  });

  test('every encoding carries the same text; a matching ETag answers 304 without a body', async () => {
    const { signatures, fetch } = fixture();
    signatures.set(2, { count: 5, latest: 9 });
    const plain = await fetch(2);
    const gzip = await fetch(2, { 'accept-encoding': 'gzip' });
    // The weights prefer brotli, though gzip is acceptable too.
    const br = await fetch(2, { 'accept-encoding': 'br;q=1, gzip;q=0.5' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(br.headers['content-encoding']).toBe('br');
    expect(zlib.gunzipSync(gzip.rawPayload).toString()).toBe(plain.body);
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body);
    // The answer is personal and differs by encoding: private keeps it out of shared caches,
    // no-cache forces a revalidation before each reuse, and vary names the headers it depends on.
    expect(plain.headers).toMatchObject({
      'cache-control': 'private, no-cache',
      vary: 'accept-encoding, authorization',
    });

    const etag = String(plain.headers.etag);
    // The tag matches alone, within a list, without its weak prefix W/, and through the wildcard.
    for (const header of [etag, `"other", ${etag}`, etag.replace(/^W\//, ''), '*']) {
      const revalidated = await fetch(2, { 'if-none-match': header });
      // The header is part of the compared object so that a failure names the form that did not
      // match.
      expect({ header, status: revalidated.statusCode, body: revalidated.body }).toEqual({
        header,
        status: 304,
        body: '',
      });
    }
    expect((await fetch(2, { 'if-none-match': '"other"' })).statusCode).toBe(200);
  });

  test('kept answers stay within their byte limit, the least recently asked for going first', async () => {
    // What one member's answer keeps: its brotli and its gzip bytes.
    const probe = fixture();
    probe.signatures.set(1, { count: 40, latest: 40 });
    // Both encodings are measured because both count towards the limit. At 2.5 times this size,
    // two members take about 2.0 and a third would bring it to about 3.0.
    const one =
      (await probe.fetch(1, { 'accept-encoding': 'br' })).rawPayload.length +
      (await probe.fetch(1, { 'accept-encoding': 'gzip' })).rawPayload.length;
    // Room for two members' answers, not three.
    const { signatures, made, fetch } = fixture(Math.round(one * 2.5));
    for (const member of [1, 2, 3]) signatures.set(member, { count: 40, latest: 40 });
    await fetch(1);
    await fetch(2);
    // Asking for member 1 again makes member 2 the least recently used, so storing member 3 must
    // push out 2 and not 1.
    await fetch(1);
    await fetch(3);
    // Emptied in place because the fixture keeps pushing to this same array.
    made.length = 0;
    await fetch(1);
    await fetch(3);
    expect(made).toEqual([]);
    // Member 2 comes last: making its answer again needs room and may push out one of the two
    // checked before.
    await fetch(2);
    expect(made).toEqual([2]);
  });

  test('a member without history is no answer', async () => {
    const { signatures, fetch } = fixture();
    // A count of 0 stands for an empty history, which the route answers with 404 rather than an
    // empty list.
    signatures.set(4, { count: 0, latest: 0 });
    expect((await fetch(4)).statusCode).toBe(404);
  });

  // The comparison ignores W/ and takes whole tags: "ab" contains the letter but is another tag.
  // Without a header there is nothing to match.
  test.each([
    [undefined, false],
    ['W/"a"', true],
    ['"a"', true],
    ['"b", W/"a"', true],
    ['"ab"', false],
  ])('If-None-Match %s matches W/"a": %s', (header, expected) => {
    expect(matchesEtag(header, 'W/"a"')).toBe(expected);
  });
});

describe('at the sport service', () => {
  let server: TestServer;
  let member: Session;
  beforeAll(async () => {
    server = await testServer();
    member = await memberSession(server, 'profile');
  });
  afterAll(() => server.close());

  const metrics = {
    duration: 600,
    distance: 1500,
    lowestAltitude: 10,
    highestAltitude: 20,
    pace: 400,
    altitudeUp: 10,
    altitudeDown: 10,
    speed: 9,
  };
  // Every call stores one more activity, even with the same body, because no Idempotency-Key is
  // sent.
  const log = () =>
    call(server, 'PUT', 'sport/v1/sport/enduranceLog', {
      token: member.accessToken,
      body: { metrics, sport: 'running', locations: [], satisfaction: 3 },
    });

  test('a fetch revalidates with 304 until a log changes the history', async () => {
    expect((await log()).status).toBe(200);
    const first = await call(server, 'GET', 'sport/v1/sport/history', { token: member.accessToken });
    expect(first.body).toHaveLength(1);
    const etag = first.headers.get('etag') ?? '';
    expect(etag).not.toBe('');
    const again = await call(server, 'GET', 'sport/v1/sport/history', {
      token: member.accessToken,
      headers: { 'if-none-match': etag },
    });
    expect(again.status).toBe(304);

    expect((await log()).status).toBe(200);
    // The old ETag is sent again on purpose: after a second log it must bring the full list of two
    // entries and a new tag.
    const changed = await call(server, 'GET', 'sport/v1/sport/history', {
      token: member.accessToken,
      headers: { 'if-none-match': etag },
    });
    expect(changed.status).toBe(200);
    expect(changed.body).toHaveLength(2);
    expect(changed.headers.get('etag')).not.toBe(etag);
  });

  // Relies on the test before it, whose logs give this member a history and therefore an ETag to
  // borrow.
  test("another member's ETag is no validator of this member's history", async () => {
    const other = await memberSession(server, 'profile');
    const own = await call(server, 'GET', 'sport/v1/sport/history', { token: member.accessToken });
    const foreign = await call(server, 'GET', 'sport/v1/sport/history', {
      token: other.accessToken,
      headers: { 'if-none-match': own.headers.get('etag') ?? '' },
    });
    // The other member has no history, so the answer is 404. A 304 would tell the client to keep
    // showing the first member's activities.
    expect(foreign.status).toBe(404);
  });
});
