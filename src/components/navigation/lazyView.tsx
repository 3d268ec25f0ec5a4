import { type ComponentType, lazy, Suspense } from "react";

// A screen kept out of the start's script: its chunk loads on the first `load` (the splash
// starts it for the screens it gives way to) or when it is first drawn.

export type LazyView<P extends object> = {
  readonly View: ComponentType<P>;
  /** Fetches the screen's chunk once; a failed fetch is tried again at the next call. */
  readonly load: () => Promise<unknown>;
};

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyView<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const Loaded = lazy(async () => ({ default: await loadOnce() }));
  function View(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return { View, load: loadOnce };
}
