import { createHttp, joinURL, NO_ANSWER, withQuery } from '../Http';

type Sent = { url: string; init: RequestInit };

function stubFetch(answer: (sent: Sent) => Response | Promise<Response>): Sent[] {
  const sent: Sent[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    const request = { url: String(url), init: init ?? {} };
    sent.push(request);
    return answer(request);
  });
  return sent;
}

afterEach(() => jest.restoreAllMocks());

describe('addresses', () => {
  it.each([
    ['https://host/sport/v1/', 'sport/skills', 'https://host/sport/v1/sport/skills'],
    ['https://host/sport/v1', '/sport/skills', 'https://host/sport/v1/sport/skills'],
    ['https://host/v1//', 'x', 'https://host/v1/x'],
    ['https://host/v1/', 'https://other/y', 'https://other/y'],
  ])('%s + %s', (base, path, url) => {
    expect(joinURL(base, path)).toBe(url);
  });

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

  it.each([
    ['a JSON body', 200, '{"a":1}', { ok: true, status: 200, data: { a: 1 } }],
    ['an empty body', 204, '', { ok: true, status: 204, data: null }],
    ['a text that is not JSON', 502, 'Bad gateway', { ok: false, status: 502, data: 'Bad gateway' }],
    ['a refusal', 401, '{"message":"no"}', { ok: false, status: 401, data: { message: 'no' } }],
  ])('%s', async (_name, status, body, answer) => {
    stubFetch(() => new Response(body === '' ? null : body, { status }));
    expect(await http().get('x')).toEqual(answer);
  });

  it('turns a failed exchange into no answer', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await http().put('x', { a: 1 })).toEqual(NO_ANSWER);
  });

  it('sends JSON bodies with their type, bodiless requests without one, and keeps a set header', async () => {
    const sent = stubFetch(() => new Response('{}', { status: 200 }));
    const client = createHttp({
      baseURL: 'http://svc/v1/',
      timeoutMs: 1000,
      headers: { 'Accept-Language': 'de-DE' },
    });
    client.setHeader('Authorization', 'first');
    client.setHeader('authorization', 'second');
    await client.post('p', { a: 1 });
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
