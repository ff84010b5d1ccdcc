import { describe, expect, it } from 'vitest';
import { readAppConfig } from './app-config';
import { bodyText, createPostToServer, postUnderSpinner, replyStatus, ReplyStatus, standardHeaders, TransportFailure } from './server';
import { FakeServer, type SentRequest } from './testing';

/**
 * The ë tells UTF-8 from Latin-1: it takes two bytes in the first and one in the second, so the
 * Basic credential would differ. The short time-out keeps the time-out test quick.
 */
const config = readAppConfig({ VITE_SERVER_URL: 'https://shop.test/api/', VITE_CLIENT_CREDENTIAL: 'app:sëcret', VITE_REQUEST_TIMEOUT_MS: '50' });

/**
 * Gives a fetch that notes each call before asking `respond` for the outcome, so a call is
 * recorded even when it then fails. Being async, it also turns a plain Response into a promise.
 */
function recordingFetch(respond: (init: RequestInit) => Promise<Response> | Response) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return respond(init);
  }) as unknown as typeof fetch;
  return { calls, fetchImpl };
}

describe('postToServer', () => {
  it('posts the body as JSON to serverURL plus the unchanged path, with the standard headers', async () => {
    const { calls, fetchImpl } = recordingFetch(() => new Response('{"success":"1","data":[1]}'));
    const post = createPostToServer(config, fetchImpl);
    // Page 0 must survive while undefined and null are left out, so the body filter cannot be a
    // simple truthiness test.
    const reply = await post('getAllProducts', { searchValue: ' tea ', page_number: 0, gone: undefined, nothing: null, currency_code: 2 }, { token: 'tok-1' });
    expect(reply).toEqual({ success: '1', data: [1] });
    expect(calls[0]!.url).toBe('https://shop.test/api/getAllProducts');
    expect(calls[0]!.init.method).toBe('POST');
    expect(calls[0]!.init.body).toBe('{"searchValue":" tea ","page_number":0,"currency_code":2}');
    expect(calls[0]!.init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Basic ${Buffer.from('app:sëcret', 'utf8').toString('base64')}`,
      'x-access-token': 'tok-1',
    });
  });

  it.each([
    ['no token', undefined],
    ['a guest’s empty token', ''],
    ['null', null],
  ])('sends no x-access-token with %s', (_name, token) => {
    expect(standardHeaders('a:b', token)).not.toHaveProperty('x-access-token');
  });

  it('pads the Basic credential to a multiple of four characters', () => {
    // 'ab:c' is four bytes: the first three give YWI6, and the single byte left over gives two
    // characters plus ==.
    expect(standardHeaders('ab:c').Authorization).toBe('Basic YWI6Yw==');
  });

  // Each row holds a function, so its Response is made fresh for its own test; a Response body can
  // be read only once. The two error statuses carry valid JSON to show that the status is checked
  // before the body.
  it.each<[string, () => Promise<Response> | Response, TransportFailure['reason']]>([
    ['an error status, whatever its body', () => new Response('{"success":1}', { status: 500 }), 'status'],
    ['a missing endpoint', () => new Response('{"success":0}', { status: 404 }), 'status'],
    ['a body that is not JSON', () => new Response('<html>oops</html>'), 'not-json'],
    ['JSON that is not an object', () => new Response('[1,2]'), 'not-json'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('fails on %s', async (_name, respond, reason) => {
    const post = createPostToServer(config, recordingFetch(respond).fetchImpl);
    await expect(post('getCity/', {})).rejects.toMatchObject({ name: 'TransportFailure', reason });
  });

  it('ends a request that outlasts the client time-out through the failure path', async () => {
    const { fetchImpl } = recordingFetch(
      (init) =>
        new Promise<Response>((_resolve, reject) => {
          // The fake has to listen to the signal itself, otherwise its promise would never settle.
          // The reason comes from the aborted signal, not from the type of this error.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const post = createPostToServer(config, fetchImpl);
    await expect(post('getCollection/', {})).rejects.toMatchObject({ reason: 'timeout' });
  });
});

describe('reply status', () => {
  it.each<[unknown, number | null]>([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    [4, 4],
    ['4', 4],
    [undefined, null],
    ['', null],
    ['done', null],
    [true, null],
  ])('success %j reads as %j', (success, expected) => {
    // An empty text and true both read as null, although Number() would turn them into 0 and 1.
    expect(replyStatus({ success })).toBe(expected);
  });

  it('compares by number', () => {
    expect(replyStatus({ success: '4' })).toBe(ReplyStatus.TokenRejected);
  });
});

describe('settings', () => {
  it('adds the closing "/" to the server address and defaults the time-out to 30 s', () => {
    const settings = readAppConfig({ VITE_SERVER_URL: 'https://x.test/api' });
    expect(settings.serverURL).toBe('https://x.test/api/');
    expect(settings.requestTimeoutMs).toBe(30000);
    expect(settings.clientCredential).toBe('');
  });

  it('keeps body keys in the order the caller added them', () => {
    expect(bodyText({ platform: 'ios', version: '1.2', userLanguage: 'ar' })).toBe('{"platform":"ios","version":"1.2","userLanguage":"ar"}');
  });
});

describe('a request under the spinner', () => {
  it.each([
    ['a reply', (request: SentRequest) => request.reply({ success: 0 }), { success: 0 }],
    ['a transport failure', (request: SentRequest) => request.fail(), null],
  ])('gives %s with the spinner hidden again', async (_case, answer, expected) => {
    const server = new FakeServer();
    const spinner = { up: false, show: () => (spinner.up = true), hide: () => (spinner.up = false) };
    const sent = postUnderSpinner(server.post, spinner, 'replyEnquiry/', { customer_msg: 'x' }, { token: 't' });
    // This holds without waiting because the wrapper shows the spinner and posts before its first
    // await gives control back.
    expect([spinner.up, server.last('replyEnquiry/').options.token]).toEqual([true, 't']);
    answer(server.last('replyEnquiry/'));
    // The order inside the array matters: `sent` is awaited first, so spinner.up is read only
    // after the wrapper has hidden the spinner.
    expect([await sent, spinner.up]).toEqual([expected, false]);
  });
});
