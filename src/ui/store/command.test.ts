/*
 * Runs Command with small inline actions and reads its state between the steps of a run. A run is
 * held open by a promise the case settles itself, so the overlap of two calls doesn't depend on
 * timing. Failures are read from `error`, since `execute` resolves either way.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '#ground/change_notifier';
import { Command } from './command';

function deferred<T>() {
  // The Promise executor runs synchronously, so both functions are assigned before the return,
  // which is what the `!` relies on.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Command', () => {
  it('ignores calls while it runs and keeps the result of the run that happened', async () => {
    const calls: number[] = [];
    const gate = deferred<string>();
    const command = new Command(async (n: number) => {
      calls.push(n);
      return gate.promise;
    });
    const first = command.execute(1);
    const second = command.execute(2);
    expect(command.running).toBe(true);
    // Settles while the gate is still shut, because an ignored call returns at once instead of
    // waiting for the run in progress.
    await second;
    expect(calls).toEqual([1]);
    gate.resolve('done');
    await first;
    expect([command.running, command.result, command.error]).toEqual([false, 'done', undefined]);
    await command.execute(3);
    expect(calls).toEqual([1, 3]);
  });

  it('holds the error that ended a run without rejecting, and forgets it when run again', async () => {
    let fail = true;
    const command = new Command(async () => {
      if (fail) throw new Error('broken');
      return 7;
    });
    await expect(command.execute()).resolves.toBeUndefined();
    expect((command.error as Error).message).toBe('broken');
    expect(command.running).toBe(false);
    fail = false;
    await command.execute();
    expect([command.error, command.result]).toEqual([undefined, 7]);
  });

  it('tells its own listeners and its owner when it starts and when it ends', async () => {
    const owner = new ChangeNotifier();
    const seen: string[] = [];
    const command = new Command(() => undefined, owner);
    command.addListener(() => seen.push(`command ${command.running}`));
    owner.addListener(() => seen.push(`owner ${command.running}`));
    await command.execute();
    // Each change reaches the command's listeners before the owner's, and `running` is already
    // switched when they are told, so one run gives two pairs.
    expect(seen).toEqual(['command true', 'owner true', 'command false', 'owner false']);
  });

  it('does nothing once disposed', async () => {
    let runs = 0;
    const command = new Command(() => void runs++);
    command.dispose();
    await command.execute();
    expect(runs).toBe(0);
  });
});
