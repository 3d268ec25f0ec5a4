/*
 * Turns one controller into the three parts of the route sheet and hands them to the caller's
 * renderSheet, which decides the layout. RouteFlowSheet creates the controller and ties it to the
 * component's lifetime; RouteFlowSheetView takes a ready one, so it can also be rendered without
 * the application's bindings. The view itself reads no observable state. The list, the compact
 * header and the bar are observers that read the controller and its store, so a change renders
 * just those that use it, and user actions go back through the same two objects.
 */
import "./routeFlowSheet.css";

import { IonIcon } from "@ionic/react";
import { flash } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";

import {
  AlternativesTabs,
  SkeletonPill,
} from "@/components/routeFlow/AlternativesTabs";
import { stopCountText } from "@/components/routeFlow/alternativesTexts";
import { RouteActionsBar } from "@/components/routeFlow/RouteActionsBar";
import { RouteInputsCard } from "@/components/routeFlow/RouteInputsCard";
import { SavedRoutesSection } from "@/components/routeFlow/SavedRoutesSection";
import { VehicleCard } from "@/components/routeFlow/VehicleCard";
import { SHEET_HANDLE_CLASS } from "@/components/sheets/DraggableSheet";
import { useLifetime } from "@/components/ui/useLifetime";
import { formatChargeTime, formatDistanceKm } from "@/domains/routeFlow/format";
import type { PlanResponse } from "@/domains/routeFlow/models/planResponse";
import type { RoutePoint } from "@/domains/routeFlow/models/routePoint";

import { applicationRouteFlowSheetDeps } from "./routeFlowSheetBindings";
import {
  pointLabel,
  RouteFlowSheetController,
  type RouteFlowSheetHostPort,
} from "./routeFlowSheetController";
import { chargeCountText, collapsedHeader } from "./routeFlowSheetTexts";

// The EV route sheet inside its host: a handle that raises a collapsed sheet, the list (the
// compact header while collapsed; the vehicle, the points and the saved routes, or the built
// plan) and, while not collapsed, the actions bar. Its state and actions are the controller's.

export type SheetParts = {
  /**
   * Holds the handle and the hidden heading. The compact header is not here: it is the first item
   * of the content.
   */
  readonly header: ReactNode;
  readonly content: ReactNode;
  /**
   * An element even while the sheet is collapsed; it is the bar inside that renders nothing then.
   * A host can't test this for null to learn whether there is a bar.
   */
  readonly footer: ReactNode;
};

type Props = {
  /**
   * The whole object goes to the controller as its port, while expand is used by the handle alone.
   */
  readonly host: RouteFlowSheetHostPort & { readonly expand: () => void };
  /** Lays the parts out in the host's draggable sheet. */
  readonly renderSheet: (parts: SheetParts) => ReactNode;
};

/**
 * Starts the controller at once and runs syncInitial on the next animation frame. The cleanup
 * cancels that frame first, so a sheet that goes away before it never syncs a disposed controller.
 */
function begin(controller: RouteFlowSheetController): () => void {
  controller.start();
  const frame = requestAnimationFrame(() => controller.syncInitial());
  return () => {
    cancelAnimationFrame(frame);
    controller.dispose();
  };
}

// The sheet shows no title of its own: this one is for a screen reader.
const SHEET_HEADING = "Планировщик маршрута";

/**
 * Falls back from pointLabel to the point's display text, and to an empty string for a missing
 * point. The ?? steps over null and undefined only, so an empty label from pointLabel is kept as
 * it is.
 */
const labelOf = (point: RoutePoint | null) =>
  pointLabel(point) ?? point?.displayText ?? "";

/**
 * One variant in the compact header: total time, distance and number of stops. It is a plain
 * component, so whatever may change reaches it as a prop from the observing header; aria-pressed
 * tells a screen reader what the "chosen" class shows.
 */
function CompactPill({
  plan,
  chosen,
  onSelect,
}: {
  readonly plan: PlanResponse;
  readonly chosen: boolean;
  readonly onSelect: () => void;
}) {
  return (
    <button
      type="button"
      className={`rfs-pill${chosen ? " chosen" : ""}`}
      aria-pressed={chosen}
      onClick={onSelect}
      data-testid="rfs-pill"
    >
      <span className="rfs-pill-time">
        {formatChargeTime(plan.summary.estimatedTotalTimeS)}
      </span>
      <span className="rfs-pill-line">
        {formatDistanceKm(plan.route.distanceM)}
      </span>
      <span className="rfs-pill-line small">
        <IonIcon icon={flash} aria-hidden="true" className="rfs-pill-bolt" />
        {stopCountText(plan.summary.stops.length)}
      </span>
    </button>
  );
}

/**
 * Draws one of the collapsed looks, as collapsedHeader picks it from the store: nothing, the two
 * ends, a count of charges, or a row of pills. SheetList mounts it only while the sheet is
 * collapsed and both ends are set.
 */
const CollapsedHeader = observer(function CollapsedHeader({
  controller,
}: {
  readonly controller: RouteFlowSheetController;
}) {
  const { store } = controller;
  const kind = collapsedHeader(store);
  if (kind === "none") return null;
  if (kind === "points")
    return (
      <div className="rfs-header rfs-points" data-testid="rfs-header">
        <span className="rfs-point">
          <span className="rfs-dot start" />
          <b>{labelOf(store.fromPoint)}</b>
        </span>
        <span className="rfs-link" />
        <span className="rfs-point">
          <span className="rfs-dot finish" />
          <b>{labelOf(store.toPoint)}</b>
        </span>
      </div>
    );
  // Without a plan the list is empty, and the code below has to cope with that.
  const variants = store.alternatives?.alternatives ?? [];
  if (kind === "count") {
    // The selected index is clamped into the list: with 3 variants, 5 becomes 2 and -1 becomes 0.
    // With no variants the upper bound is -1, so the lookup gives undefined and the count below
    // falls back to 0.
    const chosen =
      variants[
        Math.min(
          Math.max(store.selectedAlternativeIndex, 0),
          variants.length - 1,
        )
      ];
    return (
      <div className="rfs-header rfs-count" data-testid="rfs-header">
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            fill="currentColor"
            d="M5 3h8a2 2 0 0 1 2 2v6h1a2 2 0 0 1 2 2v3.5a1 1 0 0 0 2 0V9.4l-2.3-2.3 1.4-1.4L21.6 8a2 2 0 0 1 .4 1.2v7.3a3 3 0 0 1-6 0V13h-1v8H3V5a2 2 0 0 1 2-2Zm4 3-3 6h2.5L8 16l4-6H9.5L11 6H9Z"
          />
        </svg>
        <b>{chargeCountText(chosen?.summary.stops.length ?? 0)}</b>
      </div>
    );
  }
  // What remains is the row of pills. The key joins the variant key with the index, so two
  // variants with the same key still get different React keys. While the plan is interim, two
  // placeholders follow the real pills to show that more variants are on their way.
  return (
    <div className="rfs-header rfs-pills" data-testid="rfs-header">
      {variants.map((plan, index) => (
        <CompactPill
          key={`${plan.variantKey}:${index}`}
          plan={plan}
          chosen={index === store.selectedAlternativeIndex}
          onSelect={() => store.selectAlternative(index)}
        />
      ))}
      {store.isInterimPlan && (
        <>
          <SkeletonPill />
          <SkeletonPill />
        </>
      )}
    </div>
  );
});

/**
 * The scrolling content: the form for building a route until the controller says a plan is shown,
 * then the tabs of the built plan. The compact header goes above either of them and replaces
 * neither.
 */
const SheetList = observer(function SheetList({
  controller,
}: {
  readonly controller: RouteFlowSheetController;
}) {
  const { store, collapsed } = controller;
  // Both ends are required: a collapsed sheet with just one point chosen starts straight with the
  // form.
  const headerShown =
    collapsed && store.fromPoint !== null && store.toPoint !== null;
  // Stops and saved routes are spread into new arrays here, so their items are read inside this
  // observer and an added or removed one renders the list again, whether or not the child observes
  // anything. The tabs hide their own variant row while collapsed, because the compact header can
  // already show the same variants as pills.
  return (
    <>
      {headerShown && <CollapsedHeader controller={controller} />}
      {!controller.planShown ? (
        <>
          <VehicleCard
            vehicle={store.vehicle}
            spec={controller.chosenSpec}
            onTap={() => controller.openEvSettings()}
          />
          <RouteInputsCard
            from={store.fromPoint}
            to={store.toPoint}
            stops={[...store.stops]}
            onTapFrom={() => controller.pickFrom()}
            onTapTo={() => controller.pickTo()}
            onTapStop={(value) => controller.pickStop(value)}
            onRemoveStop={(value) => store.removeStop(value)}
            onReorder={(from, to) => store.reorderPoints(from, to)}
            onAddStop={() => store.addStop()}
            onSwap={() => store.swap()}
            onReset={() => store.reset()}
          />
          <SavedRoutesSection
            routes={[...store.savedRoutes]}
            onRestore={(value) => controller.restoreRoute(value)}
            onDelete={(value) => controller.confirmDeleteRoute(value)}
          />
        </>
      ) : (
        <AlternativesTabs
          variants={store.alternatives?.alternatives ?? []}
          selectedIndex={store.selectedAlternativeIndex}
          onSelect={(value) => store.selectAlternative(value)}
          fromLabel={controller.fromLabel}
          toLabel={controller.toLabel}
          onStopTap={(value) => controller.openStopOnMap(value)}
          openingStopIndex={controller.openingStopIndex}
          alternativesLoading={store.isInterimPlan}
          showVariants={!collapsed}
          onSave={() => controller.saveRouteWithName()}
        />
      )}
    </>
  );
});

/**
 * A separate observer, so that a change of build state or error text renders the bar without the
 * list.
 */
const SheetBar = observer(function SheetBar({
  controller,
}: {
  readonly controller: RouteFlowSheetController;
}) {
  const { store } = controller;
  // Leaves the footer empty while collapsed; the view still passes this component as the footer.
  if (controller.collapsed) return null;
  // The build's promise is not awaited: progress and failure come back through the store's state
  // and errorMessage, which are read here.
  return (
    <div className="rfs-bar" data-testid="rfs-bar">
      <RouteActionsBar
        state={store.state}
        canBuild={store.canBuild}
        errorMessage={store.errorMessage}
        onBuild={() => void store.buildPlan()}
        onClose={() => controller.handleClose()}
        onLaunchYandex={() => controller.launchExternal()}
        onLaunchInApp={() => controller.launchInApp()}
        onEdit={() => store.editRoute()}
      />
    </div>
  );
});

/** The sheet's parts over a controller; `expand` is the handle's tap. */
export function RouteFlowSheetView({
  controller,
  expand,
  renderSheet,
}: {
  readonly controller: RouteFlowSheetController;
  readonly expand: () => void;
  readonly renderSheet: (parts: SheetParts) => ReactNode;
}) {
  // The handle is a real button, so a raise works from the keyboard and a screen reader as well as
  // by touch. It also carries the class exported by the draggable sheet, next to its own.
  return renderSheet({
    header: (
      <div className="rfs-top">
        <h2 className="visually-hidden">{SHEET_HEADING}</h2>
        <button
          type="button"
          className={`rfs-handle ${SHEET_HANDLE_CLASS}`}
          aria-label="Развернуть"
          data-testid="rfs-handle"
          onClick={expand}
        >
          <span />
        </button>
      </div>
    ),
    content: (
      <div className="rfs-list" data-testid="rfs-list">
        <SheetList controller={controller} />
      </div>
    ),
    footer: <SheetBar controller={controller} />,
  });
}

/**
 * The sheet with the application's own dependencies.
 */
export function RouteFlowSheet({ host, renderSheet }: Props) {
  // The initializer runs for the first render alone, so the controller keeps the host it was given
  // then. The caller must pass a port that stays valid for the sheet's whole life; a later host
  // object would reach the handle's expand but not the controller.
  const [controller] = useState(
    () =>
      new RouteFlowSheetController(
        applicationRouteFlowSheetDeps(host.sheetSize),
        host,
      ),
  );
  // Starting and disposing are left to the lifetime hook, so creating the controller during render
  // starts nothing by itself.
  useLifetime(controller, begin);
  return (
    <RouteFlowSheetView
      controller={controller}
      expand={host.expand}
      renderSheet={renderSheet}
    />
  );
}
