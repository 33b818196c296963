import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '#ground/change_notifier';

type Kind<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

export interface ModelFactory<T extends ChangeNotifier = ChangeNotifier> {
  kind: Kind<T>;
  create: () => T;
}

/** A factory entry for `Store.init`: the model is created when first asked for. */
export function provide<T extends ChangeNotifier>(kind: Kind<T>, create: () => T): ModelFactory<T> {
  return { kind, create };
}

class Scope {
  private models = new Map<Kind<ChangeNotifier>, ChangeNotifier>();
  private readonly factories: ModelFactory[];
  private readonly parent: Scope | null;

  constructor(factories: ModelFactory[], parent: Scope | null) {
    this.factories = factories;
    this.parent = parent;
  }

  find<T extends ChangeNotifier>(kind: Kind<T>): T {
    const existing = this.models.get(kind);
    if (existing) return existing as T;
    const factory = this.factories.find((f) => f.kind === kind);
    if (factory) {
      const model = factory.create();
      this.models.set(kind, model);
      return model as T;
    }
    if (this.parent) return this.parent.find(kind);
    throw new Error(`No ${kind.name} provided above this part of the screen`);
  }

  dispose(): void {
    for (const model of this.models.values()) model.dispose();
    this.models.clear();
  }
}

const ScopeContext = createContext<Scope | null>(null);

function StoreScope({ factories, children }: { factories: ModelFactory[]; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => new Scope(factories, parent));
  useEffect(() => () => scope.dispose(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('Store.init is missing above this part of the screen');
  return scope;
}

function Connected<T extends ChangeNotifier>({ kind, build }: { kind: Kind<T>; build: (model: T) => ReactNode }) {
  const model = useScope().find(kind);
  useSyncExternalStore(
    (onChange) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    () => version(model),
  );
  return <>{build(model)}</>;
}

// Each notification bumps a per-model counter, so React sees a new snapshot and redraws.
const versions = new WeakMap<ChangeNotifier, number>();
const counted = new WeakSet<ChangeNotifier>();
function version(model: ChangeNotifier): number {
  if (!counted.has(model)) {
    counted.add(model);
    versions.set(model, 0);
    model.addListener(() => versions.set(model, (versions.get(model) ?? 0) + 1));
  }
  return versions.get(model) ?? 0;
}

export const Store = {
  /** Makes the given models available to everything in `content`; they are disposed with it. */
  init(content: ReactNode, factories: ModelFactory[]): ReactNode {
    return <StoreScope factories={factories}>{content}</StoreScope>;
  },
  /** The nearest model of a kind, without redrawing on its changes (for handlers). A hook. */
  useValue<T extends ChangeNotifier>(kind: Kind<T>): T {
    return useScope().find(kind);
  },
  /** A part of the screen rebuilt on every change of the model. */
  connect<T extends ChangeNotifier>(kind: Kind<T>, build: (model: T) => ReactNode): ReactNode {
    return <Connected kind={kind} build={build} />;
  },
};
