import type { MapEventDeps } from "@/domains/nativeMaps/mapEventDeps";
import { MapEventDispatcher } from "@/domains/nativeMaps/mapEventDispatcher";
import { type LifecycleSource, platformLifecycle } from "@/platform/lifecycle";
import { NATIVE_MAP_CHANNEL } from "@/platform/nativeMapProtocol";
import { createPlatformView } from "@/platform/platformViews";

// A map view's life: the platform view of the native map in its container, bound to the
// provider, told the application's life-cycle and heard through the event dispatcher. A view
// may be made before its screen shows (the home map, under the splash), in a holder of its own
// that the screen's container takes in once it is there: the map has drawn by then, its content
// with it.

export type OpenMapView = {
  readonly viewId: number;
  /** Takes the view down; later calls do nothing. */
  readonly close: () => void;
};

export function openMapView(
  container: HTMLElement,
  deps: MapEventDeps,
  options: Record<string, unknown>,
  lifecycle: LifecycleSource = platformLifecycle,
): OpenMapView {
  const dispatcher = new MapEventDispatcher(deps);
  const view = createPlatformView(NATIVE_MAP_CHANNEL, container, options);
  dispatcher.onViewCreated(view.viewId);
  const stopLifecycle = lifecycle.listen((state) =>
    dispatcher.onLifecycle(state === "active" ? "resumed" : "paused"),
  );
  let closed = false;
  return {
    viewId: view.viewId,
    close: () => {
      if (closed) return;
      closed = true;
      stopLifecycle();
      void dispatcher.dispose().finally(() => view.dispose());
    },
  };
}

/** What a screen's own callbacks act on; they reach the screen once it has taken the view. */
type ScreenCallbacks = Pick<MapEventDeps, "onMapClick" | "onCameraIdle">;

export class PreparedMapView {
  private readonly holder: HTMLDivElement;
  private readonly view: OpenMapView;
  private screen: ScreenCallbacks = {};
  private settled = false;

  /** Made at once, out of sight; the screen's click and camera callbacks come with `take`. */
  constructor(
    private readonly deps: MapEventDeps,
    options: Record<string, unknown>,
    lifecycle?: LifecycleSource,
  ) {
    this.holder = document.createElement("div");
    this.holder.className = "native-map__holder native-map__holder--aside";
    this.holder.setAttribute("aria-hidden", "true");
    document.body.append(this.holder);
    this.view = openMapView(
      this.holder,
      {
        ...deps,
        onMapClick: (point) => this.screen.onMapClick?.(point),
        onCameraIdle: (centre) => this.screen.onCameraIdle?.(centre),
      },
      options,
      lifecycle,
    );
  }

  /**
   * The screen's container takes the view in, and its callbacks hear the view from now on;
   * null (and the view closed) when the screen's map has another provider, or when the view
   * was taken or discarded before.
   */
  take(container: HTMLElement, deps: MapEventDeps): OpenMapView | null {
    if (this.settled) return null;
    if (deps.provider !== this.deps.provider) {
      this.discard();
      return null;
    }
    this.settled = true;
    this.screen = deps;
    this.holder.className = "native-map__holder";
    this.holder.removeAttribute("aria-hidden");
    container.append(this.holder);
    // Drawn again in its place, at its size there.
    deps.provider.onConfigurationChanged();
    return {
      viewId: this.view.viewId,
      close: () => {
        this.view.close();
        this.holder.remove();
      },
    };
  }

  /** No screen is taking the view: it goes. */
  discard(): void {
    if (this.settled) return;
    this.settled = true;
    this.view.close();
    this.holder.remove();
  }
}
