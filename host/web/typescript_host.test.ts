/*
 * Checks how the host behaves when the recogniser's module fails to load, and which methods it
 * offers on a phone. Handlers are reached in two steps: awaiting the loader gives the handler, and
 * calling that gives the reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { typeScriptHost } from './typescript_host';

// Vitest hoists this above the imports. The host imports the service only inside a handler, so the
// throw surfaces during a call and not while this file loads.
vi.mock('./ocr/ocr_service', () => {
  throw new Error('chunk missing');
});

describe('the TypeScript host', () => {
  it.each(['normal', 'pageTurn'] as const)('answers "%s" with the engine-fault code when the recogniser cannot be loaded', async (method) => {
    const load = typeScriptHost(true, () => undefined).ScanOcrChannel[method];
    const reply = await (await load!())({ data: 'AAAA' });
    expect(reply.errorCode).toBe('1003');
    expect(JSON.parse(reply.data)).toEqual({ message: expect.stringContaining('could not be loaded') });
  });

  it('completes "prepare" silently when the recogniser cannot be loaded, and the next request still reports it', async () => {
    const host = typeScriptHost(true, () => undefined).ScanOcrChannel;
    await expect((await host.prepare!())({})).resolves.toBeUndefined();
    expect((await (await host.normal!())({ data: 'AAAA' })).errorCode).toBe('1003');
  });

  it('on a phone leaves to native code what only it can do', () => {
    const phone = typeScriptHost(true, () => undefined);
    expect(Object.keys(phone.AndroidBridgeChannel).sort()).toEqual(['clearApplicationUserData', 'createDoc']);
    expect(phone.openFileChannel).toEqual({});
    expect(phone.TTActivityAdChannel).toEqual({});
  });
});
