/*
 * Lays out the route sheet's components side by side, each repeated in several states, so they can
 * be compared and tapped on one page. Three helper functions supply the shared handlers and take
 * only what differs between the repeats. Handlers write a short text into one state value shown at
 * the top, and do no routing, saving or deletion. Selecting a variant is the exception: it moves a
 * shared index.
 */
import { useState } from "react";

import { BackPage } from "@/components/navigation/BackPage";
import { AlternativesTabs } from "@/components/routeFlow/AlternativesTabs";
import { RouteActionsBar } from "@/components/routeFlow/RouteActionsBar";
import { RouteInputsCard } from "@/components/routeFlow/RouteInputsCard";
import { SavedRoutesSection } from "@/components/routeFlow/SavedRoutesSection";
import { VehicleCard } from "@/components/routeFlow/VehicleCard";
import {
  DEFAULT_EV_VEHICLE,
  EvVehicle,
} from "@/domains/routeFlow/models/evVehicle";
import { RoutePoint } from "@/domains/routeFlow/models/routePoint";
import { SavedRoute } from "@/domains/routeFlow/models/savedRoute";
import type { PlanFlowState } from "@/domains/routeFlow/stores/routeFlowStore";
import type { ScreenProps } from "@/services/router/navigator";

import {
  FROM,
  routeDrawingAlternatives,
  TO,
} from "../routeDrawing/routeDrawingFixture";

// "/?open=route-views": the route sheet's views in each of their states over made-up points,
// vehicles, saved routes and plans; every action says what it was under the title.

const KLIN = new RoutePoint({ lat: 56.3312, lng: 36.7294, name: "Клин" });
/**
 * Has address text but no name, which makes the inputs card label a stop from the address.
 */
const ADDRESS_ONLY = new RoutePoint({
  lat: 56.1,
  lng: 36.9,
  addressText: "М-11, 89-й км",
});

/**
 * One day in milliseconds; 40 of them put the second saved route's date 3,456,000,000 ms before
 * now.
 */
const DAY = 86_400_000;
/**
 * A function, so the dates are taken relative to the moment of rendering and not to when the
 * module loaded. One route has a title of its own and no stops; the other has a null title and one
 * stop.
 */
const savedRoutes = () => [
  new SavedRoute("a", FROM, TO, [], new Date(), "На дачу"),
  new SavedRoute("b", FROM, TO, [KLIN], new Date(Date.now() - 40 * DAY), null),
];

function Section({
  title,
  children,
}: {
  readonly title: string;
  readonly children: React.ReactNode;
}) {
  return (
    <section className="route-views-section" style={{ padding: "8px 12px" }}>
      <h3 style={{ fontSize: 13, margin: "12px 0 8px", opacity: 0.7 }}>
        {title}
      </h3>
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        {children}
      </div>
    </section>
  );
}

export function RouteViewsPreviewPage({
  close,
}: ScreenProps<undefined, undefined>) {
  // The dash stands until the first action, and each later action replaces the text before it.
  const [last, setLast] = useState("—");
  // Returns a handler and does not set anything itself, so it can be called during render. The
  // handler ignores its arguments, which lets it fit callbacks of different shapes.
  const said = (what: string) => () => setLast(what);
  // Rebuilt on each render with equal content. The selection survives because it is held as an
  // index, not as a reference to a plan.
  const plans = routeDrawingAlternatives().alternatives;
  // Shared by all three tab blocks below, so choosing a variant in one moves the others too.
  const [selected, setSelected] = useState(0);
  // Stop positions arrive counted from zero and are shown from one: index 0 reads as stop 1. A
  // reorder shows both positions as received.
  const inputs = (
    from: RoutePoint | null,
    to: RoutePoint | null,
    stops: RoutePoint[],
  ) => (
    <RouteInputsCard
      from={from}
      to={to}
      stops={stops}
      onTapFrom={said("Откуда")}
      onTapTo={said("Куда")}
      onTapStop={(i) => setLast(`Остановка ${i + 1}`)}
      onRemoveStop={(i) => setLast(`Убрать остановку ${i + 1}`)}
      onReorder={(a, b) => setLast(`Перенос ${a} → ${b}`)}
      onAddStop={said("Добавить остановку")}
      onSwap={said("Поменять")}
      onReset={said("Сброс")}
    />
  );
  // The error text is separate from the state and defaults to null, so the page can show the error
  // state both with a message and without one.
  const bar = (
    state: PlanFlowState,
    canBuild: boolean,
    error: string | null = null,
  ) => (
    <RouteActionsBar
      state={state}
      canBuild={canBuild}
      errorMessage={error}
      onBuild={said("Построить")}
      onClose={said("Закрыть")}
      onLaunchYandex={said("Яндекс Навигатор")}
      onLaunchInApp={said("Ampora")}
      onEdit={said("Назад")}
    />
  );
  // Variants and loading vary independently, which allows a single plan to be shown while others
  // are still being looked for. No stop is marked as opening in any block.
  const tabs = (
    variants: typeof plans,
    loading: boolean,
    showVariants = true,
  ) => (
    <AlternativesTabs
      variants={variants}
      selectedIndex={selected}
      onSelect={setSelected}
      fromLabel={FROM.name}
      toLabel={TO.name}
      onStopTap={(stop) => setLast(`Станция ${stop.station.displayName}`)}
      openingStopIndex={null}
      alternativesLoading={loading}
      showVariants={showVariants}
      onSave={said("В избранное")}
    />
  );
  // Each section's title lists its states in the order in which they are rendered beneath it, so a
  // new state needs a change in both places.
  return (
    <BackPage title="Виды маршрута" testId="route-views" onBack={() => close()}>
      <p data-testid="route-views-last" style={{ padding: "0 12px" }}>
        Последнее действие: {last}
      </p>
      <Section title="Точки: пусто, только «Куда», пустая остановка, две остановки">
        {inputs(null, null, [])}
        {inputs(null, TO, [])}
        {inputs(FROM, TO, [RoutePoint.empty()])}
        {inputs(FROM, TO, [KLIN, ADDRESS_ONLY])}
      </Section>
      <Section title="Автомобиль">
        <VehicleCard
          vehicle={DEFAULT_EV_VEHICLE}
          spec={null}
          onTap={said("Автомобиль")}
        />
        <VehicleCard
          vehicle={
            new EvVehicle({
              ...DEFAULT_EV_VEHICLE,
              batteryKwh: 92.5,
              connectorIds: [999],
              connectorSockets: ["DC"],
            })
          }
          spec={null}
          onTap={said("Автомобиль")}
        />
      </Section>
      <Section title="Действия: нельзя построить, можно, подбор, готово, ошибка">
        {bar("idle", false)}
        {bar("idle", true)}
        {bar("loading", true)}
        {bar("readyAlternatives", true)}
        {bar("error", true)}
        {bar("error", false, "Сервис планирования недоступен")}
      </Section>
      <Section title="Избранные маршруты: пусто и два">
        <SavedRoutesSection
          routes={[]}
          onRestore={said("Восстановить")}
          onDelete={said("Удалить")}
        />
        <SavedRoutesSection
          routes={savedRoutes()}
          onRestore={(route) => setLast(`Восстановить ${route.title}`)}
          onDelete={(route) => setLast(`Удалить ${route.title}`)}
        />
      </Section>
      <Section title="Варианты: три, один с подбором, свёрнуто">
        {tabs(plans, false)}
        {tabs(plans.slice(0, 1), true)}
        {tabs(plans, false, false)}
      </Section>
    </BackPage>
  );
}
