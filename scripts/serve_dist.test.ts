/*
 * Starts `serveDist` on a temporary folder holding one page and one script, then sends it raw GET
 * requests over loopback and checks status codes and headers. The folder, server and port are
 * shared by both tests, so `beforeAll` must finish before `get` has a port to call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveDist } from './serve_dist';

/** A raw GET, so the path goes out exactly as written (fetch would re-encode it). */
function get(port: number, path: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined> }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      // The body is discarded, but it has to be consumed: without this the response never emits
      // `end` and the promise stays pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the built app server', () => {
  const root = mkdtempSync(join(tmpdir(), 'dist-'));
  let server: Server;
  let port: number;

  beforeAll(async () => {
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'assets', 'app.js'), 'export {};');
    // Port 0 lets the system pick a free port, which is read back below.
    server = await serveDist(root, 0, ['http://127.0.0.1:7006']);
    port = (server.address() as AddressInfo).port;
  });

  afterAll(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('answers 400 to paths whose escapes do not decode, and keeps serving', async () => {
    // A stray percent sign, a truncated escape and a byte that is not valid UTF-8 each make
    // `decodeURIComponent` throw.
    for (const path of ['/%', '/%E0%A4%A', '/assets/%ff']) expect((await get(port, path)).status).toBe(400);
    expect((await get(port, '/')).status).toBe(200);
    expect((await get(port, '/assets/app.js')).status).toBe(200);
  });

  it('sends a content security policy that forbids framing, and nosniff, on every answer', async () => {
    // These paths reach the page, a file, the 400 answer and the 404 answer in turn.
    for (const path of ['/', '/assets/app.js', '/%', '/assets/missing.js']) {
      const { headers } = await get(port, path);
      const policy = String(headers['content-security-policy']);
      expect(policy).toContain("default-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("'wasm-unsafe-eval'");
      // `[^;]*` keeps the match inside one directive.
      expect(policy).toMatch(/connect-src [^;]*http:\/\/127\.0\.0\.1:7006/);
      expect(policy).toMatch(/frame-src [^;]*http:\/\/127\.0\.0\.1:7006/);
      expect(headers['x-content-type-options']).toBe('nosniff');
    }
  });
});
