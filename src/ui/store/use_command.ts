import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Command } from './command';

/** The action a component's command runs: the one of its latest drawing. */
class LatestAction<Args extends unknown[]> {
  private action: (...args: Args) => Promise<unknown> | unknown;

  constructor(action: (...args: Args) => Promise<unknown> | unknown) {
    this.action = action;
  }

  replace(action: (...args: Args) => Promise<unknown> | unknown): void {
    this.action = action;
  }

  run(...args: Args): Promise<unknown> | unknown {
    return this.action(...args);
  }
}

/**
 * A command owned by a component that has no model of its own (a tile, a dialog's button); the
 * latest `action` runs, and the component redraws when the command starts and ends.
 */
export function useCommand<Args extends unknown[]>(action: (...args: Args) => Promise<unknown> | unknown): Command<Args, unknown> {
  const [latest] = useState(() => new LatestAction(action));
  useLayoutEffect(() => latest.replace(action));
  const [command] = useState(() => new Command<Args, unknown>((...args) => latest.run(...args)));
  useSyncExternalStore(
    (onChange) => {
      command.addListener(onChange);
      return () => command.removeListener(onChange);
    },
    () => command.running,
  );
  return command;
}
