// Platform views: native views hosted inside the application's own view tree. A screen asks for
// one by its type with its creation options and gets a view id (0, 1, 2 … in order of creation);
// the factory registered for the type mounts the view into the container and brings its native
// side up (its event channel among it). On a phone the factories are native code; in the browser
// they are ours.

export type PlatformViewFactory = (
  viewId: number,
  container: HTMLElement,
  creationParams: unknown,
) => (() => void) | void;

export type PlatformView = {
  readonly viewId: number;
  /** Takes the view down; later calls do nothing. */
  readonly dispose: () => void;
};

const factories = new Map<string, PlatformViewFactory>();
let nextViewId = 0;

/** Answers the function that removes the factory. */
export function registerPlatformViewFactory(
  viewType: string,
  factory: PlatformViewFactory,
): () => void {
  factories.set(viewType, factory);
  return () => {
    if (factories.get(viewType) === factory) factories.delete(viewType);
  };
}

/** The view gets its id whether or not a factory mounts it, as the platform numbers every one. */
export function createPlatformView(
  viewType: string,
  container: HTMLElement,
  creationParams: unknown,
): PlatformView {
  const viewId = nextViewId;
  nextViewId += 1;
  const factory = factories.get(viewType);
  const remove =
    factory?.(viewId, container, structuredClone(creationParams)) ?? undefined;
  let disposed = false;
  return {
    viewId,
    dispose: () => {
      if (disposed) return;
      disposed = true;
      remove?.();
    },
  };
}
