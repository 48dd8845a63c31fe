/**
 * Home tabs whose modules load apart from the first screen's: the bar item is known at once,
 * the tab's title bar, body and veto follow its module.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { NavigableScreen, type NavBarItem } from '../../velumine/tabbed_screen.tsx';

interface Loading<M> {
  promise: Promise<M>;
  module?: M;
}

const loads = new Map<() => Promise<unknown>, Loading<unknown>>();

/** Starts (once) the load of a module; later calls share it. */
export function preload<M>(load: () => Promise<M>): Promise<M> {
  let entry = loads.get(load) as Loading<M> | undefined;
  if (!entry) {
    const created: Loading<M> = { promise: load() };
    created.promise.then(
      (module) => {
        created.module = module;
      },
      () => loads.delete(load),
    );
    loads.set(load, created);
    entry = created;
  }
  return entry.promise;
}

function Deferred<M>({
  load,
  render,
}: {
  load: () => Promise<M>;
  render: (module: M) => ReactNode;
}) {
  const [module, setModule] = useState(() => loads.get(load)?.module as M | undefined);
  useEffect(() => {
    if (module !== undefined) return;
    let live = true;
    void preload(load).then((loaded) => {
      if (live) setModule(() => loaded);
    });
    return () => {
      live = false;
    };
  }, [load, module]);
  return module === undefined ? null : render(module);
}

/**
 * A tab made by `make` from the module `load` gives; one screen per tab object. A new `bodyKey`
 * makes the body anew, with nothing of what it held.
 */
export class LazyTab<M> extends NavigableScreen {
  override readonly appBar: ReactNode;
  readonly body: ReactNode;
  #screen: NavigableScreen | undefined;

  constructor(
    readonly navBarItem: NavBarItem,
    private readonly load: () => Promise<M>,
    private readonly make: (module: M) => NavigableScreen,
    bodyKey?: number,
  ) {
    super();
    // Keyed by tab: switching tabs must not hand one tab's module to another's bar.
    this.appBar = (
      <Deferred key={navBarItem.label} load={load} render={(module) => this.#of(module).appBar} />
    );
    this.body = <Deferred key={bodyKey} load={load} render={(module) => this.#of(module).body} />;
  }

  #of(module: M): NavigableScreen {
    return (this.#screen ??= this.make(module));
  }

  override async canNavigate(): Promise<boolean> {
    return this.#of(await preload(this.load)).canNavigate();
  }
}
