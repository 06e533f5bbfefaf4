/*
 * Drives the HTTP client against a stubbed global fetch, covering address building, the mapping of
 * responses and failures to one answer shape, and the requests that go out. Each test installs its
 * stub before calling the client, and the hook after each test restores the real fetch. The pure
 * helpers joinURL, withQuery, problemOf and answerOf are checked directly, without a stub.
 */
import { answerOf, createHttp, joinURL, NO_ANSWER, TIMED_OUT, withQuery } from '../Http';
import { problemOf } from '../Problem';

type Sent = { url: string; init: RequestInit };

/**
 * Returns the live array at once, still empty; requests appear in it as the client makes them, so
 * a test reads it after awaiting its calls.
 */
function stubFetch(answer: (sent: Sent) => Response | Promise<Response>): Sent[] {
  const sent: Sent[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    const request = { url: String(url), init: init ?? {} };
    // Recorded before the answer is produced, so a request whose answer rejects is still listed.
    sent.push(request);
    return answer(request);
  });
  return sent;
}

afterEach(() => jest.restoreAllMocks());

describe('addresses', () => {
  // Exactly one slash joins base and path, however many either side brings: "v1//" and "x" give
  // "v1/x". A path that is already a full address replaces the base entirely.
  it.each([
    ['https://host/sport/v1/', 'sport/skills', 'https://host/sport/v1/sport/skills'],
    ['https://host/sport/v1', '/sport/skills', 'https://host/sport/v1/sport/skills'],
    ['https://host/v1//', 'x', 'https://host/v1/x'],
    ['https://host/v1/', 'https://other/y', 'https://other/y'],
  ])('%s + %s', (base, path, url) => {
    expect(joinURL(base, path)).toBe(url);
  });

  // A value of 0 is kept rather than dropped as falsy, and an empty query adds no question mark.
  // Spaces become "+" and slashes "%2F", while colons and commas stay readable.
  it.each([
    [{ invoiceType: 0 }, 'u?invoiceType=0'],
    [{ exerciseId: 'a b/c' }, 'u?exerciseId=a+b%2Fc'],
    [{ a: true, b: 'x:y,z' }, 'u?a=true&b=x:y,z'],
    [{}, 'u'],
  ])('query %j', (query, url) => {
    expect(withQuery('u', query)).toBe(url);
  });
});

describe('answers', () => {
  const http = () => createHttp({ baseURL: 'http://svc/v1/', timeoutMs: 1000 });
  // The charset suffix matters: a client that compared the whole header with "application/json"
  // would treat these bodies as text and fail the rows below.
  const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

  // Every answer is mapped once to its problem kind; the body is parsed when there is one.
  it.each([
    ['a JSON body', 200, '{"a":1}', JSON_TYPE, { ok: true, status: 200, data: { a: 1 }, problem: null }],
    ['an empty body', 204, '', {}, { ok: true, status: 204, data: null, problem: null }],
    ['a text body as it came', 200, 'fine', {}, { ok: true, status: 200, data: 'fine', problem: null }],
    [
      'an expired session',
      401,
      '{"message":"no"}',
      JSON_TYPE,
      { ok: false, status: 401, data: { message: 'no' }, problem: 'unauthorised' },
    ],
    [
      'a bad request',
      400,
      '{"message":"x"}',
      JSON_TYPE,
      { ok: false, status: 400, data: { message: 'x' }, problem: 'refused' },
    ],
    ['a refusal', 403, '', {}, { ok: false, status: 403, data: null, problem: 'refused' }],
    ['nothing there', 404, '', {}, { ok: false, status: 404, data: null, problem: 'refused' }],
    ['a conflict', 409, '{}', JSON_TYPE, { ok: false, status: 409, data: {}, problem: 'refused' }],
    [
      'a server error',
      500,
      '{"message":"down"}',
      JSON_TYPE,
      { ok: false, status: 500, data: { message: 'down' }, problem: 'server' },
    ],
    [
      'a gateway text',
      502,
      'Bad gateway',
      {},
      { ok: false, status: 502, data: 'Bad gateway', problem: 'server' },
    ],
    ['a service away', 503, '', {}, { ok: false, status: 503, data: null, problem: 'server' }],
    // A body that says it is JSON and does not parse is a broken answer, not a text to store.
    [
      'a success with broken JSON',
      200,
      '{"a":',
      JSON_TYPE,
      { ok: false, status: 200, data: null, problem: 'malformed' },
    ],
    [
      'a server error with broken JSON',
      500,
      '<html>',
      JSON_TYPE,
      { ok: false, status: 500, data: null, problem: 'server' },
    ],
  ])('%s', async (_name, status, body, headers, answer) => {
    // An empty body must be passed as null, because the Response constructor throws when a 204 is
    // given any body, even an empty string.
    stubFetch(() => new Response(body === '' ? null : body, { status, headers }));
    expect(await http().get('x')).toEqual(answer);
  });

  // An AbortError on its own does not count as a time-out: with the limit not yet reached, it maps
  // to no answer just like a network failure.
  it.each([
    ['a failed exchange', new TypeError('Failed to fetch')],
    ['an exchange the page broke off', new DOMException('The operation was aborted.', 'AbortError')],
  ])('turns %s into no answer', async (_name, error) => {
    stubFetch(() => Promise.reject(error));
    expect(await http().put('x', { a: 1 })).toEqual(NO_ANSWER);
    expect(NO_ANSWER).toMatchObject({ ok: false, status: null, data: null, problem: 'noAnswer' });
  });

  it('turns a request that outlives its time limit into a time-out', async () => {
    // The fake clock has to be in place before the request starts, or the client would set its
    // limit on the real one.
    jest.useFakeTimers();
    try {
      stubFetch(
        ({ init }) =>
          new Promise<Response>((_resolve, reject) => {
            // The stubbed request settles only when the client aborts its signal; without that
            // abort the test would hang.
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      );
      // Not awaited yet, since the clock must move first. The client therefore has to start its
      // timer before get returns, or advancing by 1000 ms, exactly the limit, would fire nothing.
      const answer = http().get('x');
      jest.advanceTimersByTime(1000);
      expect(await answer).toEqual(TIMED_OUT);
      expect(TIMED_OUT).toMatchObject({ ok: false, status: null, data: null, problem: 'timeout' });
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a frozen clock.
      jest.useRealTimers();
    }
  });

  // The rows sit on the edges between kinds: 299 is still a success, 499 is refused and 500 is a
  // server problem. 401 is the one status with a kind of its own.
  it.each([
    [200, null],
    [299, null],
    [301, 'refused'],
    [401, 'unauthorised'],
    [418, 'refused'],
    [499, 'refused'],
    [500, 'server'],
    [599, 'server'],
  ])('status %d is a problem of kind %s', (status, problem) => {
    expect(problemOf(status)).toBe(problem);
    expect(answerOf(status)).toEqual({ ok: problem === null, status, data: null, problem });
  });

  it('sends JSON bodies with their type, bodiless requests without one, and keeps a set header', async () => {
    // A new Response is built for each request because a body can be read only once and this test
    // sends two.
    const sent = stubFetch(() => new Response('{}', { status: 200 }));
    const client = createHttp({
      baseURL: 'http://svc/v1/',
      timeoutMs: 1000,
      headers: { 'Accept-Language': 'de-DE' },
    });
    client.setHeader('Authorization', 'first');
    // The same header in another case must replace the first value, not add a second entry; the
    // expected headers hold only "authorization: second", in the latest spelling.
    client.setHeader('authorization', 'second');
    await client.post('p', { a: 1 });
    // For delete the second argument becomes the query, giving "d?id=x", so there is no body and
    // no Content-Type.
    await client.delete('d', { id: 'x' });
    expect(sent.map(({ url, init }) => [url, init.method, init.body, init.headers])).toEqual([
      [
        'http://svc/v1/p',
        'POST',
        '{"a":1}',
        {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'Accept-Language': 'de-DE',
          authorization: 'second',
        },
      ],
      [
        'http://svc/v1/d?id=x',
        'DELETE',
        undefined,
        { Accept: 'application/json', 'Accept-Language': 'de-DE', authorization: 'second' },
      ],
    ]);
  });
});
