import "./mapZoom.css";

import { IonRange } from "@ionic/react";
import { useState } from "react";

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

const MATERIAL_GREEN = "#4caf50";

const zoomLabel = (level: number) => `${Math.trunc(level)} zoom`;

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
      <IonRange
        className="map-zoom-sheet__slider"
        aria-label={zoomLabel(level)}
        min={MIN_MAP_ZOOM_LEVEL}
        max={MAX_MAP_ZOOM_LEVEL}
        step={1}
        snaps
        ticks
        pin
        pinFormatter={zoomLabel}
        value={level}
        onIonInput={(event) => {
          const value = event.detail.value;
          if (typeof value !== "number" || value === level) return;
          playHapticImpact("light");
          setLevel(value);
        }}
      />
      <ActionButtonComponent
        label="Сохранить"
        onTap={save}
        disabled={!isValidMapZoomLevel(level)}
        backgroundColor={MATERIAL_GREEN}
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
