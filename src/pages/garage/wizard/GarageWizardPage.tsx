/*
 * Draws the car adding wizard over one GarageWizardController, which is created on the first
 * render and holds the current step, the stack and the choices made so far. At the park step the
 * page shows the user's cars or an invitation to add one; at the other steps it shows the header,
 * the step stack and the footer. The step components hand each choice to the controller, and the
 * observer views render again from what it then reports. Back arrives by three ways, the header
 * button, the system back and the edge swipe, and the controller decides the outcome of each.
 */
import "./garageWizard.css";

import { IonIcon } from "@ionic/react";
import { arrowBack, carSportOutline, close } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import {
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";

import { GarageCircleButton } from "@/components/garage/kit/GarageButtons";
import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { GaragePrimaryButton } from "@/components/garage/kit/GaragePrimaryButton";
import { GarageAddingChooseBrand } from "@/components/garage/wizard/GarageAddingChooseBrand";
import { GarageAddingChooseConns } from "@/components/garage/wizard/GarageAddingChooseConns";
import { GarageAddingChooseGeneration } from "@/components/garage/wizard/GarageAddingChooseGeneration";
import { GarageAddingChooseModel } from "@/components/garage/wizard/GarageAddingChooseModel";
import { GarageAddingChooseSpec } from "@/components/garage/wizard/GarageAddingChooseSpec";
import { GarageWizardColorStep } from "@/components/garage/wizard/GarageWizardColorStep";
import type { SelectedCar } from "@/models/v2/user/selectedCar";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import { GarageChooseCarView } from "../GarageChooseCarView";
import { GarageState } from "./garageState";
import { applicationGarageWizardDeps } from "./garageWizardBindings";
import {
  GarageWizardController,
  type GarageWizardDeps,
} from "./garageWizardController";

// The car adding wizard's page: the header with its step counter, the wizard's own stack of
// step pages (those below the top stay mounted, the top slides in) and the footer's action.
// A quick rightward drag from the left edge takes the top page off.

export type GarageWizardArgs = {
  /**
   * The step the wizard opens at. GENERATION is not kept as such: the controller opens it as the
   * trim step.
   */
  readonly state: GarageState;
  /**
   * Receives the car once an add has succeeded, provided the wizard is still open by then; null
   * when the opener needs no word of it.
   */
  readonly onAddingNew: ((car: SelectedCar) => void) | null;
  /** The application's collaborators; tests pass their own. */
  readonly deps?: (closePage: () => void) => GarageWizardDeps;
};

/**
 * Width of the strip, measured from the stack's own left side and not the window's, in which a
 * swipe has to begin.
 */
const EDGE_PX = 24;
/**
 * Average speed over the whole drag that has to be exceeded; exactly 250 is still too slow.
 */
const SWIPE_PX_PER_S = 250;

function useWizard(
  args: GarageWizardArgs,
  closePage: () => void,
): GarageWizardController {
  // The initializer runs for the first render only, so later changes to args or closePage do not
  // reach the controller. It also keeps the choices made so far from being lost when the page
  // renders again.
  const [controller] = useState(
    () =>
      new GarageWizardController(
        { state: args.state, onAddingNew: args.onAddingNew },
        (args.deps ?? applicationGarageWizardDeps)(closePage),
      ),
  );
  // A ref and not state, because the microtask below must read the value as it stands then, not
  // the one captured when the effect ran.
  const shown = useRef(false);
  // On a trial mount this body runs twice with the same controller, so open() has to bear being
  // called again without a close() in between.
  useEffect(() => {
    shown.current = true;
    controller.open();
    // The guard's answer tells the navigator whether the wizard took the back itself. It is
    // removed at once in the cleanup, unlike the controller's close, so that a page on its way out
    // does not catch the next back.
    const stopBack = appNavigator().setTopBackGuard(() =>
      controller.systemBack(),
    );
    return () => {
      shown.current = false;
      stopBack();
      // A trial unmount mounts again at once; only a page still gone has left for good.
      queueMicrotask(() => {
        if (!shown.current) controller.close();
      });
    };
  }, [controller]);
  return controller;
}

/** The left edge's quick rightward drag pops the top step page. */
function useEdgeSwipe(controller: GarageWizardController) {
  // Where and when a candidate drag began; null when the press was outside the edge strip. A ref
  // suffices, as nothing drawn depends on it.
  const start = useRef<{ x: number; y: number; t: number } | null>(null);
  return {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      // Measured at each press, since the stack need not start at the window's left side. With the
      // box at 100, a press at 124 counts and one at 125 does not.
      const box = event.currentTarget.getBoundingClientRect();
      start.current =
        event.clientX - box.left <= EDGE_PX
          ? { x: event.clientX, y: event.clientY, t: event.timeStamp }
          : null;
    },
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => {
      const from = start.current;
      // Cleared before any of the early returns, so one press can pop at most one page.
      start.current = null;
      if (from === null) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      // Only a rightward drag at least as wide as it is tall goes on; a mostly vertical one is
      // left to scrolling.
      if (dx <= 0 || Math.abs(dx) < Math.abs(dy)) return;
      // Timestamps are in milliseconds, hence the 1000: 60 px in 200 ms gives 300 px/s and pops,
      // 60 px in 240 ms gives exactly 250 and does not. The floor of 1 ms avoids dividing by zero
      // when both events carry the same timestamp.
      const velocity = (dx / Math.max(1, event.timeStamp - from.t)) * 1000;
      if (velocity <= SWIPE_PX_PER_S) return;
      // The top is read at release, so the page popped is the one on screen now. On the bottom
      // page the controller changes nothing, so the swipe cannot close the wizard.
      const top = controller.flowStack.at(-1);
      if (top !== undefined) controller.pagePopped(top);
    },
  };
}

const StepView = observer(function StepView({
  step,
  controller,
}: {
  readonly step: GarageState;
  readonly controller: GarageWizardController;
}) {
  const { dto } = controller;
  // The value is dropped and the read is what counts: a MobX observer renders again for the
  // observables it read while rendering. Removing the line as unused would cut that tie.
  void controller.revision;
  switch (step) {
    case GarageState.BRANDS:
      return (
        <GarageAddingChooseBrand
          onSelected={(id) => controller.onBrandSelected(id)}
        />
      );
    // Pages under the top are rendered too, so each case must cope with choices that are not made
    // yet; a missing brand or model goes down as id 0.
    case GarageState.MODEL:
      return (
        <GarageAddingChooseModel
          brandId={dto.brandId ?? 0}
          modelId={dto.modelId}
          onSelected={(id) => controller.onModelSelected(id)}
        />
      );
    case GarageState.GENERATION:
      return (
        <GarageAddingChooseGeneration
          modelId={dto.modelId ?? 0}
          generationId={dto.generationId}
          onSelected={(generation) =>
            controller.onGenerationSelected(generation)
          }
        />
      );
    case GarageState.SPECIFICATION:
      return (
        <GarageAddingChooseSpec
          modelId={dto.modelId ?? 0}
          chosenId={dto.specificationId}
          generationId={dto.generationId}
          onSelected={(id) => controller.onSpecificationSelected(id)}
        />
      );
    case GarageState.COLOR:
      return (
        <GarageWizardColorStep
          generation={controller.generation}
          carName={controller.carFullName}
          specName={dto.specification?.name ?? null}
          paint={controller.paint}
          onChanged={(paint) => controller.onPaintChanged(paint)}
        />
      );
    case GarageState.CONNECTORS:
      return (
        <GarageAddingChooseConns
          initialIds={dto.connectorIds}
          preferredIds={controller.model?.preferredConnectorIds ?? []}
          title={controller.carFullName}
          onChange={(ids) => controller.onConnectorsChanged(ids)}
        />
      );
    // The park step is drawn by ParkBody in place of the stack. The case stays so that the switch
    // covers every GarageState.
    case GarageState.AUTOPARK:
      return null;
  }
});

const StepStack = observer(function StepStack({
  controller,
}: {
  readonly controller: GarageWizardController;
}) {
  const swipe = useEdgeSwipe(controller);
  // The step is the React key, so a step may occur only once in the stack. A page also keeps its
  // local state when another one leaves from below it, as GENERATION does once the wizard moves on
  // from the trim step.
  const stack = controller.flowStack;
  return (
    <div className="garage-wizard__stack" {...swipe}>
      {stack.map((step, index) => (
        <div
          key={step}
          className="garage-wizard__page"
          data-step={step}
          hidden={index < stack.length - 1}
        >
          <StepView step={step} controller={controller} />
        </div>
      ))}
    </div>
  );
});

const Header = observer(function Header({
  controller,
}: {
  readonly controller: GarageWizardController;
}) {
  // Counts from 1, while the progress segments count from 0: at step 3 of 5 segments 0, 1 and 2
  // are filled. The total may shrink during the flow, when the chosen trim turns out to have no
  // colour step.
  const index = controller.stepIndex;
  const count = controller.stepCount;
  return (
    <header className="garage-wizard__header">
      <div className="garage-wizard__row">
        <GarageCircleButton
          icon={index === 1 ? close : arrowBack}
          label={index === 1 ? "Закрыть" : "Назад"}
          onTap={() => controller.back()}
          testId="garage-wizard-back"
        />
        <div className="garage-wizard__titles">
          <span className="garage-wizard__title">{controller.stepTitle}</span>
          <span className="garage-wizard__sub">{controller.stepSub}</span>
        </div>
        <span className="garage-wizard__count" data-testid="garage-wizard-step">
          {`Шаг ${index} из ${count}`}
        </span>
      </div>
      <div className="garage-wizard__progress" aria-hidden="true">
        {Array.from({ length: count }, (_, segment) => (
          <span
            key={segment}
            className={`garage-wizard__segment${segment < index ? " garage-wizard__segment--done" : ""}`}
          />
        ))}
      </div>
    </header>
  );
});

const Footer = observer(function Footer({
  controller,
}: {
  readonly controller: GarageWizardController;
}) {
  // The controller supplies hint, label and handler together for the current step. A null handler
  // means the choice is still missing, and the label then asks for it.
  const footer = controller.footer;
  if (footer === null) return null;
  return (
    <footer className="garage-wizard__footer">
      {footer.hint !== null && (
        <span className="garage-wizard__hint">{footer.hint}</span>
      )}
      <GaragePrimaryButton
        label={footer.label}
        onTap={footer.onTap}
        loading={controller.saving}
        testId="garage-wizard-action"
      />
    </footer>
  );
});

const CatalogueState = observer(function CatalogueState({
  controller,
  children,
}: {
  readonly controller: GarageWizardController;
  readonly children: ReactNode;
}) {
  // The step pages are mounted in the ready case alone, so they never run without the catalogue.
  // Header and footer lie outside this switch and stay visible during a load or a failure.
  switch (controller.catalogueView) {
    case "ready":
      return children;
    case "loading":
      return (
        <div
          className="garage-wizard__note"
          data-testid="garage-wizard-loading"
        >
          <span className="garage-wizard__spinner" role="progressbar" />
          <span>Загружаем справочник…</span>
        </div>
      );
    case "failed":
      return (
        <div className="garage-wizard__note" data-testid="garage-wizard-failed">
          <span className="garage-wizard__note-title">
            Справочник автомобилей не загрузился
          </span>
          <div className="garage-wizard__retry">
            <GaragePrimaryButton
              label="Повторить"
              onTap={() => controller.retryCatalogue()}
              height={44}
            />
          </div>
        </div>
      );
  }
});

function EmptyGarage({
  onAdd,
  onClose,
}: {
  readonly onAdd: () => void;
  readonly onClose: () => void;
}) {
  return (
    <div className="garage-wizard__empty" data-testid="garage-empty">
      <div className="garage-wizard__empty-bar">
        <GarageCircleButton icon={close} label="Закрыть" onTap={onClose} />
      </div>
      <div className="garage-wizard__empty-body">
        <span className="garage-wizard__empty-icon">
          <IonIcon icon={carSportOutline} aria-hidden="true" />
        </span>
        <span className="garage-wizard__empty-title">В гараже пока пусто</span>
        <span className="garage-wizard__empty-line">
          Добавьте электромобиль — приложение подберёт станции с нужным
          разъёмом, покажет запас хода и лимит заряда.
        </span>
        <GaragePrimaryButton label="Добавить электромобиль" onTap={onAdd} />
        <button type="button" className="garage-wizard__link" onClick={onClose}>
          У меня пока нет электромобиля
        </button>
      </div>
    </div>
  );
}

const ParkBody = observer(function ParkBody({
  controller,
  closePage,
}: {
  readonly controller: GarageWizardController;
  readonly closePage: () => void;
}) {
  const store = globalStore();
  // A signed out user is treated as having no cars, even if the store still holds a user object.
  const cars = store.authorized
    ? (store.user?.selectedSpecifications ?? [])
    : [];
  if (cars.length === 0)
    return (
      <EmptyGarage onAdd={() => controller.startFlow()} onClose={closePage} />
    );
  return (
    <GarageChooseCarView
      onAddingNew={() => controller.startFlow()}
      onClose={closePage}
    />
  );
});

const GarageWizardView = observer(function GarageWizardView({
  args,
  close: closePage,
}: ScreenProps<GarageWizardArgs, undefined>) {
  // The wrapper drops arguments. The same is done for the park step below, where the link's
  // onClick would otherwise pass its click event on as the page's result.
  const controller = useWizard(args, () => closePage());
  const palette = GaragePalette.of();
  return (
    <div
      className="garage-wizard"
      data-palette={palette.name}
      data-testid="garage-tab-bar"
      data-step={controller.step}
    >
      {controller.step === GarageState.AUTOPARK ? (
        <ParkBody controller={controller} closePage={() => closePage()} />
      ) : (
        <>
          <Header controller={controller} />
          <div className="garage-wizard__body">
            <CatalogueState controller={controller}>
              <StepStack controller={controller} />
            </CatalogueState>
          </div>
          <Footer controller={controller} />
        </>
      )}
    </div>
  );
});

export const garageWizardScreen: Screen<GarageWizardArgs> = {
  name: "GarageTabBar",
  component: GarageWizardView,
};
