import { describe, expect, it } from 'vitest';
import { WorkerClient } from './worker_rpc';

/** A Worker that answers each request with itself after the number of milliseconds it names. */
const echoSource = `onmessage = (event) => setTimeout(() => postMessage({ id: event.data.id, ok: true, value: event.data.request }), event.data.request);`;

describe('a Worker ended when idle', () => {
  it('ends once no call has come for its idle time, never while a call waits, and the next call starts a new one', async () => {
    const url = URL.createObjectURL(new Blob([echoSource], { type: 'text/javascript' }));
    const client = new WorkerClient<number, number>(() => new Worker(url), { endWhenIdleMs: 100 });
    expect(await client.call(0)).toBe(0);
    expect(client.isRunning).toBe(true);
    await expect.poll(() => client.isRunning, { timeout: 5_000 }).toBe(false);
    expect(client.generation).toBe(1);
    // A call that takes longer than the idle time keeps its Worker to the end.
    expect(await client.call(300)).toBe(300);
    expect(client.generation).toBe(1);
    // A call soon after another keeps the same Worker.
    expect(await client.call(0)).toBe(0);
    expect(client.generation).toBe(1);
    await expect.poll(() => client.generation, { timeout: 5_000 }).toBe(2);
    URL.revokeObjectURL(url);
  });
});
