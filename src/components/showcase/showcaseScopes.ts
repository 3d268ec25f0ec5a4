import { makeAutoObservable } from "mobx";

// Guided tours: a screen registers a named scope, wraps its targets by key and starts a tour of
// some of them; the tour shows one target at a time over a dimmed backdrop until it is
// dismissed, which tells the scope's dismissal callbacks.

type Scope = {
  readonly onDismissed: Set<() => void>;
  /** The keys of the running tour, the shown one first. */
  tour: readonly string[];
};

export class ShowcaseScopes {
  private readonly scopes = new Map<string, Scope>();
  /** Bumped on every change, so targets re-read what to show. */
  version = 0;

  constructor() {
    makeAutoObservable<ShowcaseScopes, "scopes">(
      this,
      { scopes: false },
      { autoBind: true },
    );
  }

  register(name: string): void {
    if (!this.scopes.has(name))
      this.scopes.set(name, { onDismissed: new Set(), tour: [] });
    this.version += 1;
  }

  unregister(name: string): void {
    this.scopes.delete(name);
    this.version += 1;
  }

  /** Answers the function that removes the callback. */
  addDismissListener(name: string, listener: () => void): () => void {
    this.scopes.get(name)?.onDismissed.add(listener);
    return () => this.scopes.get(name)?.onDismissed.delete(listener);
  }

  start(name: string, keys: readonly string[]): void {
    const scope = this.scopes.get(name);
    if (!scope) return;
    scope.tour = [...keys];
    this.version += 1;
  }

  /** The key shown now in the scope, if a tour runs. */
  current(name: string): string | null {
    void this.version;
    return this.scopes.get(name)?.tour[0] ?? null;
  }

  /** Ends the scope's tour and tells its callbacks. */
  dismiss(name: string): void {
    const scope = this.scopes.get(name);
    if (!scope || scope.tour.length === 0) return;
    scope.tour = [];
    this.version += 1;
    scope.onDismissed.forEach((listener) => listener());
  }
}

let shared: ShowcaseScopes | null = null;

export function showcaseScopes(): ShowcaseScopes {
  shared ??= new ShowcaseScopes();
  return shared;
}
