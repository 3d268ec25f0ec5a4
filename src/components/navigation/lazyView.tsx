import { type ComponentType, lazy, Suspense, useState } from "react";

import { logCaught } from "@/helpers/caught";

// A screen kept out of the start's script: its chunk loads on the first `load` (the splash
// starts it for the screens it gives way to) or when it is first drawn. A view drawn once its
// chunk is there is drawn at once: React's lazy suspends on every first draw, chunk at hand or
// not, and then holds the screen back about 300 ms so that its blank fallback does not flash.

const WHERE = "components/navigation/lazyView";

export type LazyView<P extends object> = {
  readonly View: ComponentType<P>;
  /** Fetches the screen's chunk once; a failed fetch is tried again at the next call. */
  readonly load: () => Promise<unknown>;
};

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyView<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Nothing: ComponentType<P> = () => null;
  function View(props: P) {
    // Chosen once per view, so a view drawn before its chunk came keeps its tree.
    const [Ready] = useState(() => loaded);
    // A chunk that cannot come (offline) draws nothing rather than taking the whole tree down
    // with it; the view's next drawing asks again.
    const [Loaded] = useState(() =>
      lazy(async () => {
        try {
          return { default: await loadOnce() };
        } catch (error) {
          logCaught(WHERE, error);
          return { default: Nothing };
        }
      }),
    );
    if (Ready !== null) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return { View, load: loadOnce };
}
