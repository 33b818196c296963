import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServices, type TestServices } from '#stand_ins/test_services';
import { androidFacts, netAgainst } from '#test_support/net_test_support';

let services: TestServices;
const backendReceived = (path: string) => services.control.received('backend', path);

beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.remove());
beforeEach(() => services.control.reset());

describe('back-end requests', () => {
  it('carry the base parameters in order, "0" without a session and the user with one', async () => {
    const { net, session } = netAgainst(services);
    await net.post('/api/contact');
    // The session is read when a request is built, so setting the user between the two posts
    // changes the second one alone.
    session.user = { userId: 7, token: 'tok' };
    await net.post('/api/shareConfig', { extra: 1 });
    const [without, withUser] = [...(await backendReceived('/api/contact')), ...(await backendReceived('/api/shareConfig'))];
    const base = { package_name: 'com.tolvane.ocr', version: '1.0.0.1', channel: 'web', brand: null, model: null, os_version: null };
    expect(without.params).toEqual({ user_id: '0', token: '0', ...base });
    // Object matchers ignore key order, so the order is compared as a list. `extra` comes last
    // because the caller's parameters are spread after the base ones.
    expect(Object.keys(withUser.params)).toEqual(['user_id', 'token', 'package_name', 'version', 'channel', 'brand', 'model', 'os_version', 'extra']);
    expect(withUser.params).toMatchObject({ user_id: 7, token: 'tok', extra: 1 });
  });

  it('carry the iPhone facts, and a caller\'s "version" replaces the base one', async () => {
    const { net } = netAgainst(services, { facts: async () => ({ ...androidFacts, channel: 'iOS', brand: 'Apple', model: 'iPhone13,4', osVersion: '17.2' }) });
    await net.post('/api/contact', { version: '9.9' });
    expect((await backendReceived('/api/contact'))[0].params).toMatchObject({ channel: 'iOS', brand: 'Apple', model: 'iPhone13,4', os_version: '17.2', version: '9.9' });
  });

  it('send one request when the same path is asked twice at once, and a new one after the answer', async () => {
    const { net } = netAgainst(services);
    await services.control.scenario('backend', '/api/contact', { delayMs: 200 });
    const [first, second] = await Promise.all([net.post('/api/contact'), net.post('/api/contact')]);
    expect(first).toMatchObject({ code: '10000', data: { qq: expect.any(String) } });
    expect(second).toBeNull();
    expect(await net.post('/api/contact')).toMatchObject({ code: '10000' });
    // Three calls make two requests, as the one answered with null was never sent.
    expect(await backendReceived('/api/contact')).toHaveLength(2);
    expect(net.currentRequests.size).toBe(0);
  });

  it('clear the in-flight mark after a transport error, an error status and a failure before sending', async () => {
    let factsFail = true;
    const { net } = netAgainst(services, { facts: async () => (factsFail ? Promise.reject(new Error('no package info')) : androidFacts) });
    // The facts are loaded after the path is marked but before anything is sent. No interceptor
    // runs for such a failure, so `post` has to drop the mark itself.
    await expect(net.post('/api/contact')).rejects.toThrow('no package info');
    factsFail = false;
    await services.control.scenario('backend', '/api/contact', { down: true });
    // A lost connection and an error status both reject inside axios and reach `onError`, which
    // drops the mark.
    await expect(net.post('/api/contact')).rejects.toThrow();
    await services.control.scenario('backend', '/api/contact', { status: 502 });
    await expect(net.post('/api/contact')).rejects.toThrow(/502/);
    expect(net.currentRequests.size).toBe(0);
    expect(await net.post('/api/contact')).toMatchObject({ code: '10000' });
  });

  it('give up on an answer that never comes', async () => {
    const { net } = netAgainst(services, { timeoutMs: 300 });
    await services.control.scenario('backend', '/api/contact', { delayMs: 5_000 });
    await expect(net.post('/api/contact')).rejects.toThrow(/timeout/);
    expect(net.currentRequests.size).toBe(0);
  });

  it('makeParams seals the base parameters alone', async () => {
    const { net } = netAgainst(services);
    const { APIDATA } = await net.makeParams();
    // `makeParams` leaves the sending to its caller, so this request goes out without the
    // in-flight set or the interceptor.
    const response = await fetch(`http://127.0.0.1:${services.ports.backend}/api/contact`, { method: 'POST', body: new URLSearchParams({ APIDATA }) });
    expect(response.status).toBe(200);
    expect((await backendReceived('/api/contact'))[0].params).toEqual({ user_id: '0', token: '0', package_name: 'com.tolvane.ocr', version: '1.0.0.1', channel: 'web', brand: null, model: null, os_version: null });
  });
});

describe('plain requests', () => {
  const adHost = () => `http://127.0.0.1:${services.ports.adService}`;

  it('GET sends the parameters in the query, POST in a form body, with the base values winning', async () => {
    const { net } = netAgainst(services);
    await services.control.scenario('adService', '/probe', { code: '200', msg: 'ok', times: 2 });
    expect(await net.normalRequest(adHost(), '/probe', { a: '1', version: 'mine' }, { type: 'get', needBase: true })).toEqual({ code: '200', msg: 'ok' });
    await net.normalRequest(adHost(), '/probe', { a: '2', version: 'mine' });
    const [get, post] = await services.control.received('adService', '/probe');
    expect(get).toMatchObject({ method: 'GET', query: { a: '1', version: '1.0.0.1', user_id: '0', channel: 'web' } });
    // The brand is null here, and `formOf` leaves null values out of a query. A back-end request
    // keeps them, since they travel inside the sealed payload.
    expect(get.query).not.toHaveProperty('brand');
    expect(post).toMatchObject({ method: 'POST', query: {}, params: { a: '2', version: 'mine' } });
  });

  it('answers text as text, and refuses a request type it does not know', async () => {
    const { net } = netAgainst(services);
    await services.control.scenario('adService', '/probe', { malformed: true });
    expect(await net.normalRequest(adHost(), '/probe', {})).toBe('#this is not an answer#');
    await expect(net.normalRequest(adHost(), '/probe', {}, { type: 'put' })).rejects.toThrow('unknown request type "put"');
    // The request type is checked before a client is created, so the count stays at the one
    // request that was answered with text.
    expect(await services.control.received('adService', '/probe')).toHaveLength(1);
  });
});

describe('downloadImage', () => {
  let server: Server;
  // 300,000 bytes divide evenly into twenty pieces of 15,000 or three of 100,000.
  const body = Buffer.alloc(300_000, 7);
  beforeAll(async () => {
    server = createServer((req, res) => {
      // The announced size gives the progress reports their total. The stalling answer announces
      // 300,000 bytes too, but sends 15,000.
      res.writeHead(200, { 'content-length': body.length });
      if (req.url === '/trickle.apk' || req.url === '/stall.apk') {
        // Twenty pieces 100 ms apart; the stalling one stops after the first.
        const pieces = req.url === '/trickle.apk' ? 20 : 1;
        for (let i = 0; i < pieces; i++) setTimeout(() => res.write(body.subarray(i * 15_000, (i + 1) * 15_000)), i * 100);
        // The last piece goes out at about 1,900 ms, so ending at 2,000 ms comes after all the
        // writes. The stalling answer is never ended here, which leaves it to the client's idle
        // limit.
        if (pieces === 20) setTimeout(() => res.end(), 2_000);
        return;
      }
      // Three pieces, so that progress is reported on the way.
      res.write(body.subarray(0, 100_000));
      // Each further piece waits for a later turn of the event loop, so the body is not handed
      // over in one go.
      setImmediate(() => {
        res.write(body.subarray(100_000, 200_000));
        setImmediate(() => res.end(body.subarray(200_000)));
      });
    });
    // Port 0 lets the system pick a free port, which is why the cases read it back from
    // `server.address()`.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('writes the file and reports the fraction received rounded to two decimals', async () => {
    const { net } = netAgainst(services);
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const seen: number[] = [];
    await net.downloadImage(`http://127.0.0.1:${port}/app.apk`, 'external', 'tanslated/app.apk', (f) => seen.push(f));
    expect(Buffer.compare(await readFile(join(services.dataDir, 'external', 'tanslated/app.apk')), body)).toBe(0);
    expect(seen.at(-1)).toBe(1);
    // Rounding again must change nothing: 100,000 of 300,000 bytes, for example, is reported as
    // 0.33.
    for (const fraction of seen) expect(Math.round(fraction * 100) / 100).toBe(fraction);
  });

  it('limits the time without data, not the whole transfer: two seconds of steady data pass a 700 ms limit, a stall does not', async () => {
    // Progress reports come at most a few times a second, so the limit stays well above their gap.
    const { net } = netAgainst(services, { downloadIdleMs: 700 });
    const address = server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const started = Date.now();
    const { received } = await net.downloadImage(`${base}/trickle.apk`, 'external', 'tanslated/trickle.apk');
    // Taking at least 1,900 ms under a 700 ms limit shows that arriving data restarts the timer; a
    // limit on the whole transfer would have aborted it.
    expect([received, Date.now() - started >= 1_900]).toEqual([body.length, true]);
    // After the first piece nothing restarts the timer, so the request is aborted and rejects
    // before the step that writes the file.
    await expect(net.downloadImage(`${base}/stall.apk`, 'external', 'tanslated/stall.apk')).rejects.toThrow();
  });
});
