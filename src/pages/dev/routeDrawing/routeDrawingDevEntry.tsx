/*
 * Draws a fixture route plan on the live home map and lays a row of variant buttons over it. The
 * opener waits for the map, draws the selected variant, and then opens the overlay. A tap changes
 * the selection in the observable route and draws again, while the buttons follow the same route
 * object. The drawing code also receives that object, so selection and drawing share one source.
 */
import { makeAutoObservable, observableRef, when } from "mobx";
import { observer } from "mobx-react-lite";

import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import type { PlanRoute } from "@/domains/routeFlow/drawing/routePlanDrawing";
import type { AlternativesResponse } from "@/domains/routeFlow/models/planResponse";
import { routePlanDrawingFor } from "@/pages/routeFlow/routePlanDrawingBinding";
import { applicationContext } from "@/store/applicationContextBinding";
import { startupFace } from "@/store/globalFaces";

import { FROM, routeDrawingAlternatives, TO } from "./routeDrawingFixture";

// "/?open=route-drawing": a made-up plan of three variants drawn on the home map, as the route
// sheet draws it, with a switch of the chosen variant.

class DrawnRoute implements PlanRoute {
  readonly fromPoint = FROM;
  readonly toPoint = TO;
  readonly stops = [];
  /**
   * The plans are fixed for the life of this object; only the index below chooses among them.
   */
  alternatives: AlternativesResponse = routeDrawingAlternatives();
  selectedAlternativeIndex = 0;
  /** How many drawings have ended, for browser tests. */
  drawn = 0;

  constructor() {
    // Tracks the response by reference, so MobX leaves the parsed plans inside as they are. The
    // two methods become actions.
    makeAutoObservable(this, { alternatives: observableRef });
  }

  select(index: number): void {
    this.selectedAlternativeIndex = index;
  }

  /**
   * Called only after drawPlan resolves, so a drawing that fails is not counted.
   */
  ended(): void {
    this.drawn += 1;
  }
}

/** The home map's view once it exists and holds the stations the plan stops at. */
async function homeMapView(): Promise<number> {
  const { locations } = applicationContext().stores;
  // The fixture uses station 101 and a point of hub 17, so both must be on the map before drawing.
  // There is no timeout: without them the wait does not end.
  await when(
    () =>
      startupFace().startupCompleted &&
      locations.locationsMap.has(101) &&
      locations.hubsMap.has(17),
  );
  const provider = mainNativeMapProvider();
  // The view id is polled once per animation frame, since a plain loop would block the thread that
  // has to create the view.
  while (provider.viewId === null)
    await new Promise((frame) => requestAnimationFrame(frame));
  return provider.viewId;
}

const VariantSwitch = observer(function VariantSwitch({
  route,
  onSelect,
}: {
  readonly route: DrawnRoute;
  readonly onSelect: (index: number) => void;
}) {
  return (
    <div
      data-testid="route-drawing-switch"
      data-drawn={route.drawn}
      style={{
        position: "fixed",
        top: "calc(var(--ion-safe-area-top, 0px) + 12px)",
        left: 12,
        right: 12,
        display: "flex",
        gap: 8,
        zIndex: 30,
      }}
    >
      {route.alternatives.alternatives.map((plan, index) => {
        // Reading the index here, inside the observer, is what repaints the buttons after a
        // selection.
        const chosen = index === route.selectedAlternativeIndex;
        return (
          <button
            key={plan.variantKey}
            type="button"
            aria-pressed={chosen}
            onClick={() => onSelect(index)}
            style={{
              flex: 1,
              minHeight: 40,
              borderRadius: 12,
              border: "1px solid var(--dev-route-button-border)",
              background: chosen
                ? "var(--nav-blue)"
                : "var(--dev-route-button)",
              color: chosen
                ? "var(--nav-on-color)"
                : "var(--dev-route-button-text)",
              fontWeight: 700,
              font: "inherit",
            }}
          >
            {plan.variantLabel}
          </button>
        );
      })}
    </div>
  );
});

export async function openRouteDrawing(): Promise<void> {
  const viewId = await homeMapView();
  const route = new DrawnRoute();
  const drawing = routePlanDrawingFor(route, () => 0.2);
  // Looks up the plan at call time, so the same function serves the first drawing and every later
  // tap.
  const draw = async () => {
    const plan =
      route.alternatives.alternatives[route.selectedAlternativeIndex];
    // An index outside the list draws nothing and leaves the counter alone.
    if (plan === undefined) return;
    await drawing.drawPlan(viewId, plan);
    route.ended();
  };
  // Awaited so that the switch appears only after the first variant is drawn, with the counter
  // already at 1.
  await draw();
  await appOverlays().open<undefined>(
    () => (
      <VariantSwitch
        route={route}
        onSelect={(index) => {
          // The selection must change before the redraw, because draw reads the index as soon as
          // it is called.
          route.select(index);
          void draw();
        }}
      />
    ),
    { passive: true },
  );
}
