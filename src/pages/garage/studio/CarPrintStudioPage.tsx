/*
 * Shows the print studio as a screen and turns its closing into a promise of the edited paint.
 * Showing it pushes the screen with the car and paint as arguments; the view makes one controller
 * from them, and the header, tabs, stage, grid and drawer all read and call that same controller.
 * The body measures itself first and picks a portrait or landscape arrangement from the result.
 * Saving and leaving both go through the controller, whose result closes the screen and reaches
 * the caller.
 */
import "./printStudio.css";

import { IonSpinner } from "@ionic/react";
import { arrowBack, expandOutline, refreshOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";

import { GarageCircleButton } from "@/components/garage/kit/GarageButtons";
import {
  type GaragePalette,
  GaragePalette as Palette,
} from "@/components/garage/kit/garagePalette";
import { GaragePress } from "@/components/garage/kit/GaragePress";
import { useLifetime } from "@/components/ui/useLifetime";
import type { CarPaint } from "@/models/garage/carPaint";
import { safeAreaInsets } from "@/platform/safeArea";
import {
  appNavigator,
  type Navigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import type { GarageCarVm } from "@/store/garage/garageCarVm";

import { applicationStudioDeps, pickFromGallery } from "./printStudioBindings";
import {
  PrintStudioController,
  type PrintStudioDeps,
} from "./printStudioController";
import { StudioGrid } from "./StudioGrid";
import { studioLayout, textScale } from "./studioLayout";
import { StudioStage } from "./StudioStage";
import { StudioTuneDrawer } from "./StudioTuneDrawer";
import {
  clampViewCentre as clampCentre,
  fitView as fitStage,
  zoomButtons as zoomZone,
} from "./studioView";

// The print studio of one car: the stage above (beside, in landscape) the print grid and the
// tune drawer. It edits a copy of the paint and answers it on "Сохранить", nothing otherwise.

type StudioArgs = {
  readonly car: GarageCarVm;
  readonly paint: CarPaint;
  /** Tests hand their own collaborators. */
  readonly deps?: PrintStudioDeps;
};

/**
 * The whole studio state is passed down as this one object; components that read its changing
 * fields are wrapped in observer so that they render again.
 */
type Props = { readonly controller: PrintStudioController };

/** On show: the studio starts and takes every back press; gone for good: it ends. */
function beginStudio(controller: PrintStudioController): () => void {
  controller.mount();
  // The system back takes the same path as the header's button, through the controller, so leaving
  // is decided in one place.
  const stopBack = appNavigator().setTopBackGuard(() => {
    controller._leave();
    return true;
  });
  return () => {
    // The guard goes first, so no back press can reach a controller that is already disposed.
    stopBack();
    controller.dispose();
  };
}

function useStudio({ args, close }: ScreenProps<StudioArgs, CarPaint>) {
  // The initialiser form keeps one controller across renders. The arguments are read only then, so
  // a later change of args does not reach a studio that is already open. A null result is passed
  // to close as undefined, which the show method turns back into null. Photo picking is looked up
  // on the page object at the moment of the call, so a replacement put there by a test takes
  // effect.
  const [controller] = useState(
    () =>
      new PrintStudioController(
        args.car.specificationId,
        args.car.generation,
        args.paint,
        (result) => close(result ?? undefined),
        args.deps ??
          applicationStudioDeps(() => CarPrintStudioPage.pickPhoto()),
      ),
  );
  useLifetime(controller, beginStudio);
  return controller;
}

const DoneButton = observer(function DoneButton({ controller }: Props) {
  // While busy the button has no tap handler, so a second tap cannot start another save. The label
  // stays in the markup, hidden from assistive technology only, and the spinner is present in both
  // states; the busy class tells the styles which one applies.
  const busy = controller._busy;
  return (
    <GaragePress
      className={`studio-done${busy ? " studio-done--busy" : ""}`}
      onTap={busy ? null : () => controller._done()}
      pressedScale={0.94}
      label="Сохранить"
      testId="done"
    >
      <span className="studio-done__label" aria-hidden={busy}>
        Сохранить
      </span>
      <IonSpinner
        className="studio-done__spinner"
        name="crescent"
        aria-hidden="true"
      />
    </GaragePress>
  );
});

/**
 * Reads no changing field of the controller itself, so it needs no observer; the busy state is
 * followed inside the done button.
 */
function Header({ controller }: Props) {
  return (
    <div className="studio-header">
      <GarageCircleButton
        icon={arrowBack}
        label="Назад"
        onTap={() => controller._leave()}
        testId="studio-back"
      />
      <span className="studio-header__title">Принт</span>
      <DoneButton controller={controller} />
    </div>
  );
}

const Tabs = observer(function Tabs({ controller }: Props) {
  // Both tabs come from this helper. The current one gets no tap handler, so tapping it does not
  // switch again.
  const tab = (own: boolean, label: string, key: string) => {
    const current = controller._ownTab === own;
    return (
      <GaragePress
        className={`studio-tab${current ? " studio-tab--current" : ""}`}
        onTap={current ? null : () => controller._switchTab(own)}
        pressedScale={0.97}
        label={label}
        pressed={current}
        testId={key}
      >
        <span className="studio-tab__label">{label}</span>
      </GaragePress>
    );
  };
  return (
    <div className="studio-tabs" role="tablist">
      {tab(true, "Свои фото", "tab-own")}
      {tab(false, "Готовые", "tab-presets")}
    </div>
  );
});

/**
 * The first two buttons are disabled by passing null for the tap: fitting needs a known print, and
 * undoing the turn needs a rotation that can be reset.
 */
const PrintTitleRow = observer(function PrintTitleRow({ controller }: Props) {
  return (
    <div className="studio-row">
      <GarageCircleButton
        icon={expandOutline}
        label="По кузову"
        onTap={controller.known ? () => controller._reset() : null}
        testId="studio-fit"
      />
      <GarageCircleButton
        icon={refreshOutline}
        label="Вернуть поворот"
        onTap={
          controller.canResetRotation ? () => controller._resetRotation() : null
        }
        testId="studio-unturn"
      />
      <Tabs controller={controller} />
    </div>
  );
});

/**
 * A press anywhere in the prints area closes the tune drawer, already on pointer down and before
 * any tap completes. The drawer is placed outside that area, so pressing its own controls does not
 * close it.
 */
function SideColumn({
  controller,
  palette,
}: Props & { readonly palette: GaragePalette }) {
  return (
    <div className="studio-side">
      <div
        className="studio-prints"
        onPointerDown={() => controller._closeTune()}
      >
        <PrintTitleRow controller={controller} />
        <StudioGrid controller={controller} palette={palette} />
      </div>
      <StudioTuneDrawer controller={controller} palette={palette} />
    </div>
  );
}

type Room = { width: number; height: number; fontPx: number };

/** The page body's size and the root font size, followed with a ResizeObserver. */
function useRoom(): [React.RefObject<HTMLDivElement | null>, Room | null] {
  const node = useRef<HTMLDivElement | null>(null);
  const [room, setRoom] = useState<Room | null>(null);
  // A layout effect runs before the browser paints, so the first measured size is applied without
  // a visible empty frame.
  useLayoutEffect(() => {
    const element = node.current;
    if (element === null) return;
    // The root font size is read together with the box, so each observed resize refreshes both.
    const measure = () =>
      setRoom({
        width: element.clientWidth,
        height: element.clientHeight,
        fontPx: Number.parseFloat(
          getComputedStyle(document.documentElement).fontSize,
        ),
      });
    measure();
    // Where ResizeObserver does not exist, as in some test environments, the single measurement
    // above stands.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [node, room];
}

const StudioBody = observer(function StudioBody({ controller }: Props) {
  const palette = Palette.of();
  const [node, room] = useRoom();
  const bottom = safeAreaInsets().bottom;
  // Null until the body has been measured. The first render therefore holds only the empty
  // measured element, and the header, stage and grid appear with the second. The chosen kind then
  // decides between the two branches below, and only the landscape one uses a side width.
  const layout =
    room === null
      ? null
      : studioLayout(room.width, room.height, bottom, textScale(room.fontPx));
  // Keeps the last content clear of the bottom inset plus 12 px: an inset of 34 gives 46. It must
  // not shrink, or the flex column could squeeze it away. Both arrangements place it after the
  // side column.
  const spacer = <div style={{ height: bottom + 12, flex: "none" }} />;
  return (
    <div
      className="studio-page"
      data-palette={palette.name}
      data-testid="car-print-studio"
    >
      <div
        ref={node}
        className={`studio-body${layout?.kind === "landscape" ? " studio-body--landscape" : ""}`}
      >
        {layout !== null && <Header controller={controller} />}
        {layout?.kind === "landscape" && (
          <div className="studio-wide">
            <StudioStage
              controller={controller}
              palette={palette}
              available={room === null ? 0 : room.height - 56}
              editing={room === null ? 0 : room.height - 56}
              roomy
            />
            <div
              className="studio-wide__side"
              style={{ width: layout.sideWidth }}
            >
              <SideColumn controller={controller} palette={palette} />
              {spacer}
            </div>
          </div>
        )}
        {layout?.kind === "portrait" && (
          <>
            <StudioStage
              controller={controller}
              palette={palette}
              available={layout.available}
              editing={layout.editing}
              roomy={false}
            />
            <SideColumn controller={controller} palette={palette} />
            {spacer}
          </>
        )}
      </div>
    </div>
  );
});

function CarPrintStudioView(props: ScreenProps<StudioArgs, CarPaint>) {
  const controller = useStudio(props);
  return <StudioBody controller={controller} />;
}

/**
 * The type arguments tie the pushed arguments to the view's props and the paint to what close may
 * return.
 */
const studioScreen: Screen<StudioArgs, CarPaint> = {
  name: "CarPrintStudioPage",
  component: CarPrintStudioView,
};

export const CarPrintStudioPage = {
  /** The saved paint; null when the studio was left without saving. */
  async show(
    navigator: Pick<Navigator, "push">,
    car: GarageCarVm,
    paint: CarPaint,
    deps?: PrintStudioDeps,
  ): Promise<CarPaint | null> {
    // Waits for as long as the screen is open. The deps key is left out altogether when none were
    // given, and the studio then builds the application's own.
    const saved = await navigator.push(studioScreen, {
      car,
      paint,
      ...(deps === undefined ? {} : { deps }),
    });
    return saved ?? null;
  },
  /** The bytes of one picked photo, or none; tests put their own. */
  pickPhoto: pickFromGallery,
  fitView: fitStage,
  clampViewCentre: clampCentre,
  zoomButtons: zoomZone,
};
