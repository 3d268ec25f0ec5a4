import "./mapZoom.css";

import {
  defineCustomElement,
  type IonRange,
} from "@ionic/core/components/ion-range.js";
import { useEffect, useLayoutEffect, useRef, useState } from "react";

import { showBaseNewModal } from "@/components/ui/baseModal";
import { ActionButtonComponent } from "@/components/ui/buttons/ActionButtonComponent";
import { playHapticImpact } from "@/components/ui/hapticFeedback";
import type { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { logCaught } from "@/helpers/caught";
import { getPreferences, type Preferences } from "@/platform/preferences";

import {
  currentMapZoomLevel,
  isValidMapZoomLevel,
  MAX_MAP_ZOOM_LEVEL,
  MIN_MAP_ZOOM_LEVEL,
  parseMapZoomLevel,
  saveMapZoomLevel,
} from "./mapZoomLevel";

const ZOOM_SHEET_TITLE = "Масштаб моего местоположения";

const zoomLabel = (level: number) => `${Math.trunc(level)} zoom`;

// Ionic's range is defined here, not through its React wrapper, so that the start's script does
// not carry it.
defineCustomElement();

/** The slider from 10 to 19 in whole steps, its pin reading "<n> zoom". */
function ZoomRange({
  level,
  onChange,
}: {
  readonly level: number;
  readonly onChange: (level: number) => void;
}) {
  const ref = useRef<InstanceType<typeof IonRange>>(null);
  const changed = useRef(onChange);
  useEffect(() => {
    changed.current = onChange;
  });
  // The range's set-up and value are given in layout effects, before the range first draws:
  // given after it, its first frame showed the knob at 0 of 0–100, and redrawing the knob then
  // dropped a focus it had just taken.
  useLayoutEffect(() => {
    const range = ref.current;
    if (range === null) return;
    range.min = MIN_MAP_ZOOM_LEVEL;
    range.max = MAX_MAP_ZOOM_LEVEL;
    range.step = 1;
    range.snaps = true;
    range.ticks = true;
    range.pin = true;
    range.pinFormatter = zoomLabel;
    const moved = (event: Event) => {
      const value = (event as CustomEvent<{ value: unknown }>).detail.value;
      if (typeof value === "number") changed.current(value);
    };
    range.addEventListener("ionInput", moved);
    return () => range.removeEventListener("ionInput", moved);
  }, []);
  useLayoutEffect(() => {
    const range = ref.current;
    if (range !== null && range.value !== level) range.value = level;
  }, [level]);
  return (
    <ion-range
      ref={ref}
      className="map-zoom-sheet__slider"
      aria-label={zoomLabel(level)}
    />
  );
}

type Props = {
  /** Closes the sheet. */
  readonly close: () => void;
  readonly prefs?: Pick<Preferences, "getString" | "setString">;
};

/** Picks the zoom level of the move to the user's position; only "Сохранить" stores it. */
function ChangeMapZoomLvl({ close, prefs = getPreferences() }: Props) {
  const [level, setLevel] = useState(() =>
    parseMapZoomLevel(currentMapZoomLevel(prefs)),
  );

  const save = () => {
    saveMapZoomLevel(level, prefs).catch((error: unknown) =>
      logCaught("components/mapZoom:save", error),
    );
    close();
  };

  return (
    <div className="map-zoom-sheet">
      <h2 className="map-zoom-sheet__title">{ZOOM_SHEET_TITLE}</h2>
      <p className="map-zoom-sheet__chosen">Выбранный: {Math.trunc(level)}</p>
      <ZoomRange
        level={level}
        onChange={(value) => {
          if (value === level) return;
          playHapticImpact("light");
          setLevel(value);
        }}
      />
      <ActionButtonComponent
        label="Сохранить"
        onTap={save}
        disabled={!isValidMapZoomLevel(level)}
        backgroundColor="var(--map-zoom-save)"
      />
    </div>
  );
}

/** Opens the zoom-level sheet; closing it without "Сохранить" keeps the stored level. */
export function showChangeMapZoomLvl(
  prefs?: Pick<Preferences, "getString" | "setString">,
  overlays?: OverlayStack,
): Promise<undefined> {
  return showBaseNewModal<undefined>(
    (close) => (
      <ChangeMapZoomLvl
        close={() => close()}
        {...(prefs === undefined ? {} : { prefs })}
      />
    ),
    {},
    overlays,
  );
}
