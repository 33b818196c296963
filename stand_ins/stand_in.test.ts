import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServices, type TestServices } from './test_services';
import { requestBodyLimit } from './stand_in';

let services: TestServices;

beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.remove());
// The received-log test reads the first entry it gets, so entries of earlier tests must not
// linger.
beforeEach(() => services.control.reset());

const post = (port: number, path: string, body: BodyInit, headers: Record<string, string> = {}) =>
  fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', body, headers });

/**
 * The status of a post whose body is written in chunks, one after another; the server answers
 * as soon as the body is too large, so the client stops there (bytes it never read would reset
 * the connection and lose the answer).
 */
function statusOfPost(port: number, chunks: Uint8Array[], headers: Record<string, string | number>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: '/api/login', method: 'POST', headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
      // Drops whatever is left of the upload; an error this raises comes after the promise is
      // settled and changes nothing.
      req.destroy();
    });
    req.on('error', reject);
    // Each chunk waits for the write callback of the one before. With no chunks only the headers
    // go out and the request stays open, so an answer can rest on the announced length alone.
    const writeNext = (index: number) => {
      if (index < chunks.length) req.write(chunks[index], () => writeNext(index + 1));
      else if (chunks.length > 0) req.end();
      else req.flushHeaders();
    };
    writeNext(0);
  });
}

describe('stand-ins under bad and large requests', () => {
  const brokenMultipart = '--edge\r\nContent-Disposition: form-data; name="strEntity"\r\n\r\n{"F_InfoId":1'; // no closing boundary
  it.each([
    ['adService', '/Browser/AppData/InfoView'],
    ['weChatApi', '/sns/oauth2/access_token'],
    ['weChatApi', '/sns/userinfo'],
  ] as const)('%s %s answers a broken multipart body with 400 and a reason', async (service, path) => {
    const answer = await post(services.ports[service], path, brokenMultipart, { 'content-type': 'multipart/form-data; boundary=edge' });
    expect(answer.status).toBe(400);
    expect(await answer.text()).toMatch(/无法解析|cannot be read/);
  });

  it.each(['backend', 'adService', 'configService', 'weChatApi', 'appStore', 'webPages', 'qqConnect'] as const)(
    '%s refuses a body over the limit with 413, announced or streamed, and stays up',
    async (service) => {
      const port = services.ports[service];
      const half = new Uint8Array(requestBodyLimit / 2).fill(0x61);
      const form = { 'content-type': 'application/x-www-form-urlencoded' };
      // Announced: the answer comes before any of the body.
      expect(await statusOfPost(port, [], { ...form, 'content-length': requestBodyLimit + 1 })).toBe(413);
      // The two halves make exactly 1,048,576 bytes, which the limit still allows; the single byte
      // after them crosses it. Chunked encoding announces no length, so the server has to count as
      // it reads.
      expect(await statusOfPost(port, [half, half, new Uint8Array([0x61])], { ...form, 'transfer-encoding': 'chunked' })).toBe(413);
      expect((await fetch(`http://127.0.0.1:${port}/__control/received?service=${service}`)).status).toBe(200);
    },
  );

  it('keeps a bounded summary of each request received, not its body', async () => {
    // 1,048,476 characters; with "tag=switch&field=" the body is 1,048,493 bytes, just under the
    // limit, so it is accepted and reaches the log.
    const field = 'x'.repeat(requestBodyLimit - 100);
    await post(services.ports.configService, '/api/getConfig', new URLSearchParams({ tag: 'switch', field }));
    const [received] = await services.control.received('configService', '/api/getConfig');
    expect(received.params.tag).toBe('switch');
    expect(JSON.stringify(received).length).toBeLessThan(10_000);
    // The first 1,000 characters are kept and the other 1,047,476 appear only as a count.
    expect(String(received.params.field)).toMatch(/^x+…\(\d+ more characters\)$/);
  });
});

describe('request bodies held at once', () => {
  /** A post that announces a body of the largest size a route takes, sends a byte of it and holds the rest back. */
  function withheldPost(port: number): ReturnType<typeof request> {
    const socket = request({ host: '127.0.0.1', port, path: '/api/login', method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': requestBodyLimit } });
    // Destroying the request later raises an error event, which would be thrown if nothing
    // listened for it.
    socket.on('error', () => undefined);
    socket.write('a');
    return socket;
  }

  it('refuses a body with 503 once all stand-ins together hold their bound, and takes it again when one is done', async () => {
    const bounded = await startTestServices({ heldBodyBytes: 2 * requestBodyLimit });
    try {
      const held = [withheldPost(bounded.ports.backend), withheldPost(bounded.ports.adService)];
      const probe = () => post(bounded.ports.configService, '/api/getConfig', new URLSearchParams({ tag: 'switch' })).then((answer) => answer.status);
      // Polled, because the probe may overtake the withheld requests and still get 200; after the
      // destroy below, the server likewise needs a moment to notice the closed connection.
      await vi.waitFor(async () => expect(await probe()).toBe(503), { timeout: 30_000 });
      held[0].destroy();
      await vi.waitFor(async () => expect(await probe()).toBe(200), { timeout: 30_000 });
      held[1].destroy();
    } finally {
      await bounded.remove();
    }
  });
});
