import "./nativeMap.css";

import { useEffect, useRef } from "react";

import type { MapEventDeps } from "@/domains/nativeMaps/mapEventDeps";
import { nativeMapContext } from "@/domains/nativeMaps/nativeMapContext";
import type { LifecycleSource } from "@/platform/lifecycle";

import { openMapView, type PreparedMapView } from "./mapViewOpening";

// Where a map screen's map goes: a view of the native map bound to the screen's provider
// (mapViewOpening.ts), or the one made for the screen before it showed. Screens key it with the
// provider's `viewKey`, so a provider switch makes a new view.

export function NativeMapWidget({
  deps,
  options,
  prepared,
  lifecycle,
  className,
}: {
  /** The provider and what the view's events act on. */
  readonly deps: MapEventDeps;
  /** The view's start options; the filter state's map options when absent. */
  readonly options?: Record<string, unknown>;
  /** A view made before the screen showed, which the map takes in place of a new one. */
  readonly prepared?: () => PreparedMapView | null;
  /** When the view is paused; the application's foreground when absent. */
  readonly lifecycle?: LifecycleSource;
  readonly className?: string;
}) {
  const container = useRef<HTMLDivElement | null>(null);
  // The dependencies of the view's first build: a new provider comes with a new key.
  const first = useRef({ deps, options, prepared, lifecycle });

  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    const {
      deps: bound,
      options: given,
      prepared: made,
      lifecycle: paused,
    } = first.current;
    const view =
      made?.()?.take(element, bound) ??
      openMapView(
        element,
        bound,
        given ?? nativeMapContext().mapOptions(),
        paused,
      );
    return view.close;
  }, []);

  return (
    <div
      ref={container}
      className={`native-map${className ? ` ${className}` : ""}`}
      data-testid="native-map"
    />
  );
}
