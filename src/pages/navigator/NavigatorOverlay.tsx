/*
 * Renders the navigator's controls and ties a NavigatorOverlayController to the component's
 * lifetime. The component keeps one controller; begin mounts it, sets it up a frame later and
 * hands back the teardown. As an observer, the component renders again when observable state it
 * read changes, and taps go back to the controller. A plan with stops gets the top bar and bottom
 * sheet, and anything else gets the close button and banner.
 */
import "./navigatorOverlay.css";

import { close } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { NavBottomBanner } from "@/components/navigator/NavBottomBanner";
import { NavBottomSheet } from "@/components/navigator/NavBottomSheet";
import {
  NavCircleButton,
  ReroutingPill,
} from "@/components/navigator/NavControls";
import { NavSpeedIndicator } from "@/components/navigator/NavSpeedIndicator";
import { NavTopBar } from "@/components/navigator/NavTopBar";
import { useLifetime } from "@/components/ui/useLifetime";
import type { PlannedStop } from "@/domains/routeFlow/models/planResponse";
import { startLogged } from "@/helpers/caught";

import {
  applicationNavigatorOverlayDeps,
  isOnHomeMap,
} from "./navigatorOverlayBindings";
import { NavigatorOverlayController } from "./navigatorOverlayController";

// The navigator over the home map: the map stays live under it; only its controls take taps.

function begin(controller: NavigatorOverlayController): () => void {
  controller.mount();
  // The drive starts once the views are on screen.
  const frame = requestAnimationFrame(() =>
    startLogged("pages/navigator/navigatorOverlay:setup", () =>
      controller.setup(),
    ),
  );
  // Cancelling comes first so that setup cannot start on a disposed controller when the overlay
  // goes away before its frame. Once the frame has run, the cancel has no effect and dispose does
  // the teardown alone.
  return () => {
    cancelAnimationFrame(frame);
    controller.dispose();
  };
}

export const NavigatorOverlay = observer(function NavigatorOverlay() {
  // The initializer is a function so that later renders keep the stored controller; a bare
  // instance would construct a new controller and a new set of deps on each render.
  const [controller] = useState(
    () => new NavigatorOverlayController(applicationNavigatorOverlayDeps()),
  );
  useLifetime(controller, begin);
  const { store, plan } = controller;
  // The null check does double duty: stops without a plan fall back to the banner layout, and the
  // compiler narrows plan through this constant, so the bar and the sheet receive a non-null plan.
  const withStops = controller.hasStops && plan !== null;
  // Takes away only the top and bottom controls; the speed indicator and the rerouting pill do not
  // depend on it.
  const hidden = controller.viewsHidden;
  const finish = () =>
    startLogged("pages/navigator/navigatorOverlay:finish", () =>
      controller.finish(),
    );
  const exit = () => controller.exit();
  const openStop = (stop: PlannedStop) => controller.openStopCard(stop);
  return (
    <div className="navigator-overlay" data-testid="navigator-overlay">
      <div className="navigator-overlay__speed">
        <NavSpeedIndicator store={store} />
      </div>
      {!hidden &&
        (withStops ? (
          <div className="navigator-overlay__top">
            <NavTopBar
              store={store}
              plan={plan}
              routeLengthM={controller.routeLengthM}
              onExit={exit}
              onStopTap={openStop}
              openingStopId={controller.openingStopId}
              isOnMap={isOnHomeMap}
            />
          </div>
        ) : (
          <div className="navigator-overlay__close">
            <NavCircleButton
              icon={close}
              label="Закрыть навигатор"
              onTap={exit}
            />
          </div>
        ))}
      {!hidden &&
        (withStops ? (
          <NavBottomSheet
            store={store}
            plan={plan}
            routeLengthM={controller.routeLengthM}
            onFinish={finish}
            onExit={exit}
            onExtentChanged={(fraction) => controller.onExtentChanged(fraction)}
            onStopTap={openStop}
            openingStopId={controller.openingStopId}
          />
        ) : (
          <div className="navigator-overlay__bottom">
            <NavBottomBanner
              store={store}
              onFinish={finish}
              onExit={exit}
              demonstration={controller.demonstration}
            />
          </div>
        ))}
      {store.isRerouting && (
        <div
          className={`navigator-overlay__pill${withStops ? " navigator-overlay__pill--low" : ""}`}
        >
          <ReroutingPill />
        </div>
      )}
    </div>
  );
});
