import "./nativeMap.css";

import { useEffect, useRef } from "react";

import type { MapEventDeps } from "@/domains/nativeMaps/mapEventDeps";
import { MapEventDispatcher } from "@/domains/nativeMaps/mapEventDispatcher";
import { nativeMapContext } from "@/domains/nativeMaps/nativeMapContext";
import { platformLifecycle } from "@/platform/lifecycle";
import { NATIVE_MAP_CHANNEL } from "@/platform/nativeMapProtocol";
import { createPlatformView } from "@/platform/platformViews";

// Where a map screen's map goes: a platform view of the native map, bound to the screen's
// provider, told the application's life-cycle, and heard through the event dispatcher. Screens
// key it with the provider's `viewKey`, so a provider switch makes a new view.

export function NativeMapWidget({
  deps,
  options,
  className,
}: {
  /** The provider and what the view's events act on. */
  readonly deps: MapEventDeps;
  /** The view's start options; the filter state's map options when absent. */
  readonly options?: Record<string, unknown>;
  readonly className?: string;
}) {
  const container = useRef<HTMLDivElement | null>(null);
  // The dependencies of the view's first build: a new provider comes with a new key.
  const first = useRef({ deps, options });

  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    const { deps: bound, options: given } = first.current;
    const dispatcher = new MapEventDispatcher(bound);
    const view = createPlatformView(
      NATIVE_MAP_CHANNEL,
      element,
      given ?? nativeMapContext().mapOptions(),
    );
    dispatcher.onViewCreated(view.viewId);
    const stopLifecycle = platformLifecycle.listen((state) =>
      dispatcher.onLifecycle(state === "active" ? "resumed" : "paused"),
    );
    return () => {
      stopLifecycle();
      void dispatcher.dispose().finally(() => view.dispose());
    };
  }, []);

  return (
    <div
      ref={container}
      className={`native-map${className ? ` ${className}` : ""}`}
      data-testid="native-map"
    />
  );
}
