/*
 * Shows one car's share card in a modal, with chips that choose what it displays and buttons that
 * send or save it. Opening reports the entry point, then mounts a component that keeps one state
 * object for its whole life. The card view receives that object and registers the capture function
 * in it, so sending and saving yield a picture only while the card is laid out. Taps call the
 * state's methods, and the observer redraws from its fields, which hold the mode, the running
 * action and the toast.
 */
import "./carShareSheet.css";

import { IonIcon } from "@ionic/react";
import {
  addOutline,
  closeOutline,
  downloadOutline,
  imageOutline,
  paperPlane,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";

import { GarageCircleButton } from "@/components/garage/kit/GarageButtons";
import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { GaragePress } from "@/components/garage/kit/GaragePress";
import { LazyHalloweenPumpkinButton } from "@/components/garage/seasons/halloween/lazyHalloween";
import { LazyNewYearTreeButton } from "@/components/garage/seasons/newYear/lazyNewYear";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { useLifetime } from "@/components/ui/useLifetime";
import { useReducedMotion } from "@/components/ui/useReducedMotion";
import { GarageAnalytics } from "@/store/garage/garageAnalytics";
import type { GarageCarVm } from "@/store/garage/garageCarVm";
import { GarageHalloween, GarageNewYear } from "@/store/garage/garageSeasons";

import { applicationShareDeps } from "./carShareBindings";
import { CarShareSheetState, type ShareBusy } from "./carShareSheetState";
import { CAR_SHARE_MODE_LABELS, CAR_SHARE_MODES } from "./shareCard";
import { ShareCardView } from "./ShareCardView";

// The share sheet of one car: the card, what it shows, and sending, saving and the wallpaper.
// The header and the action bar stay; the card and its chips scroll between them.

const begin = (state: CarShareSheetState) => {
  // The returned cleanup must belong to the same state: disposal clears the toast timer and makes
  // late statistics results be ignored.
  state.start();
  return () => state.dispose();
};

/**
 * The label doubles as the busy key: the state stores the same string in _busyAction, and the
 * button bar compares the two to place the spinner. ShareBusy ties both sides together, so
 * renaming a label means changing that type and the state's methods too.
 */
const ACTIONS: readonly {
  readonly label: ShareBusy;
  readonly icon: string;
  readonly primary: boolean;
  readonly run: (state: CarShareSheetState) => Promise<void>;
}[] = [
  {
    label: "Отправить",
    icon: paperPlane,
    primary: true,
    run: (s) => s._share(),
  },
  {
    label: "Сохранить",
    icon: downloadOutline,
    primary: false,
    run: (s) => s._save(false),
  },
  {
    label: "Обои",
    icon: imageOutline,
    primary: false,
    // The flag is all that separates this action from the plain save: it changes the captured
    // picture, the file name, the reported action and the toast.
    run: (s) => s._save(true),
  },
];

const ShareSheet = observer(function ShareSheet({
  car,
  close,
}: {
  readonly car: GarageCarVm;
  readonly close: () => void;
}) {
  const palette = GaragePalette.of();
  const reduced = useReducedMotion();
  // The initializer form builds the state on the first render only; a bare constructor call would
  // make a new one on each render and lose the mode and progress.
  const [state] = useState(
    () => new CarShareSheetState(car, applicationShareDeps()),
  );
  useLifetime(state, begin);
  const chips = useRef<HTMLDivElement>(null);
  // Reassigned on each render so the callback sees the current motion setting. The field is not
  // observable, so writing it here causes no redraw. The wait for a frame matters for the first
  // hidden tile: until then the chips row is not in the DOM and the ref is null.
  state.onTileHidden = () =>
    requestAnimationFrame(() =>
      chips.current?.scrollIntoView({
        block: "end",
        behavior: reduced ? "auto" : "smooth",
      }),
    );
  return (
    <div
      className="g-share"
      data-palette={palette.name}
      data-testid="car-share-sheet"
    >
      <div className="g-share__header">
        <h2 className="g-share__title">Поделиться</h2>
        {GarageHalloween.enabled && (
          <LazyHalloweenPumpkinButton palette={palette} where="share" />
        )}
        {GarageNewYear.enabled && (
          <LazyNewYearTreeButton palette={palette} where="share" />
        )}
        <GarageCircleButton icon={closeOutline} label="Закрыть" onTap={close} />
      </div>
      <div className="g-share__scroll">
        <div className="g-share__frame">
          <ShareCardView car={car} state={state} />
        </div>
        <div className="g-share__modes" role="group" aria-label="Что показать">
          {CAR_SHARE_MODES.map((mode) => {
            // Statistics may still be loading or lack totals; then the chip stays visible but gets
            // no tap handler, matching the refusal in setMode.
            const inert = mode === "stats" && !state.statsReady;
            const chosen = state._mode === mode;
            return (
              <GaragePress
                key={mode}
                pressedScale={0.96}
                className={`g-share__mode${chosen ? " g-share__mode--on" : ""}${inert ? " g-share__mode--inert" : ""}`}
                label={CAR_SHARE_MODE_LABELS[mode]}
                pressed={chosen}
                onTap={inert ? null : () => state.setMode(mode)}
              >
                {CAR_SHARE_MODE_LABELS[mode]}
              </GaragePress>
            );
          })}
        </div>
        {state._mode === "stats" && state.tilesOff.length > 0 && (
          <div className="g-share__hidden" ref={chips}>
            {state.tilesOff.map((tile) => (
              <GaragePress
                key={tile.id}
                pressedScale={0.94}
                className="g-share__hidden-chip"
                label={`Вернуть «${tile.name}» на картинку`}
                onTap={() => state._setHidden(tile.id, false)}
              >
                <IonIcon icon={addOutline} aria-hidden="true" />
                {tile.name}
              </GaragePress>
            ))}
          </div>
        )}
      </div>
      <div className="g-share__bar">
        {ACTIONS.map((action) => {
          const running = state._busyAction === action.label;
          // While "Сохранить" runs, its own button shows the spinner undimmed and the other two
          // are dimmed; all three lose their tap handler until the action ends.
          const dimmed = state.busy && !running;
          return (
            <GaragePress
              key={action.label}
              pressedScale={0.96}
              className={`g-share__action${action.primary ? " g-share__action--primary" : ""}${dimmed ? " g-share__action--dim" : ""}`}
              label={action.label}
              onTap={state.busy ? null : () => void action.run(state)}
            >
              {running ? (
                <span className="g-share__spinner" aria-hidden="true" />
              ) : (
                <IonIcon icon={action.icon} aria-hidden="true" />
              )}
              <span>{action.label}</span>
            </GaragePress>
          );
        })}
        <div
          className={`g-share__toast${state._toast === null ? "" : " g-share__toast--on"}`}
          role="status"
          aria-live="polite"
        >
          {state._toast}
        </div>
      </div>
    </div>
  );
});

export const CarShareSheet = {
  /** Completes when the sheet closes. */
  async show(car: GarageCarVm, via: "header" | "menu"): Promise<void> {
    // Reported before the modal is awaited, so an opening is counted when it happens and not when
    // the sheet closes.
    GarageAnalytics.shareOpen(car, via);
    await showBaseNewModal(
      (close) => <ShareSheet car={car} close={() => close()} />,
      {
        className: "garage-sheet g-share-sheet",
        bounce: false,
      },
    );
  },
} as const;
