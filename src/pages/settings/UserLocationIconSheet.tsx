/*
 * Shows a modal grid of location icons and applies a tap at once. The sheet takes its presets from
 * the built-in list combined with the remote ones and compares each id with the stored choice. A
 * tap goes through selectUserLocationIcon, which changes the settings and then tells the map. The
 * sheet is an observer of those settings, so the highlight moves without any local selection
 * state.
 */
import "./userLocationIconSheet.css";

import { IonIcon } from "@ionic/react";
import { imageOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { showBaseNewModal } from "@/components/ui/baseModal";
import type { OverlayStack } from "@/components/ui/overlays/overlayStack";
import type {
  UserLocationIconPreset,
  UserLocationIconSource,
} from "@/models/v2/map/userLocationIconPreset";
import { availableUserLocationIcons } from "@/models/v2/map/userLocationIcons";
import type { UserInAppSettings } from "@/store/iapSettings/userInAppSettings";

import {
  cardShadowCss,
  ProfilePalette,
  type ProfilePaletteSet,
} from "../profile/kit/profilePalette";

// How the user's own position is drawn on the home map: a dot or arrow style or a small car.
// A choice is stored and sent to the map at once; the sheet stays open.

export type UserLocationIconDeps = {
  readonly settings: UserInAppSettings;
  /**
   * A function rather than a list, so each render of the sheet asks for the presets known at that
   * moment.
   */
  readonly remote: () => readonly UserLocationIconPreset[];
  readonly haptic: () => void;
  /** Sends the current choice to the home map. */
  readonly sendToMap: () => void;
};

/** Records a choice; the selected tile again does nothing. */
export function selectUserLocationIcon(
  deps: UserLocationIconDeps,
  id: string,
): void {
  // Without this check a tap on the highlighted tile would tick, save and send the same icon
  // again.
  if (id === deps.settings.userLocationIcon) return;
  deps.haptic();
  // The choice must be set before sendToMap runs, because that callback takes no id and sends
  // whatever the settings hold by then.
  deps.settings.setChoices({ userLocationIcon: id });
  deps.settings.saveSettings();
  deps.sendToMap();
}

/**
 * Draws one picture of a tile in one of three forms: the letter for the standard icon or a source
 * without a value, a placeholder once the image has failed to load, otherwise the image itself.
 */
function Preview({ source }: { readonly source: UserLocationIconSource }) {
  // The hook stays above the early returns, as React needs the same hooks on every render.
  const [broken, setBroken] = useState(false);
  if (source.kind === "yandex" || source.value === null)
    return (
      <span className="uli-sheet__standard" data-testid="uli-standard">
        Я
      </span>
    );
  if (broken)
    return (
      <IonIcon
        aria-hidden="true"
        className="uli-sheet__broken"
        icon={imageOutline}
      />
    );
  // Asset paths become absolute from the site root with exactly one leading slash: "icons/a.png"
  // and "//icons/a.png" both give "/icons/a.png". Without it the browser would resolve them
  // against the current page's path. Other kinds are used as they are.
  const src =
    source.kind === "asset"
      ? `/${source.value.replace(/^\/+/, "")}`
      : source.value;
  return (
    <img
      className="uli-sheet__picture"
      src={src}
      alt=""
      draggable={false}
      onError={() => setBroken(true)}
    />
  );
}

/**
 * The arrow picture is added only when its value differs from the pin's, so a car with one image
 * for both shows it once, and a preset with null for both shows a single letter. The border grows
 * from 1 to 2 pixels on selection, and the shadow goes away.
 */
function Tile({
  palette,
  preset,
  selected,
  onTap,
}: {
  readonly palette: ProfilePaletteSet;
  readonly preset: UserLocationIconPreset;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="uli-sheet__tile"
      data-testid="uli-tile"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        background: (selected ? palette.successSoft : palette.surface).toCss(),
        border: `${selected ? 2 : 1}px solid ${(selected ? palette.success : palette.divider).toCss()}`,
        boxShadow: selected ? "none" : cardShadowCss(palette),
      }}
    >
      <span className="uli-sheet__previews">
        <Preview source={preset.pin} />
        {preset.arrow.value !== preset.pin.value && (
          <Preview source={preset.arrow} />
        )}
      </span>
      <span
        className="uli-sheet__name"
        style={{
          color: (selected
            ? palette.successStrong
            : palette.textPrimary
          ).toCss(),
        }}
      >
        {preset.name}
      </span>
    </button>
  );
}

/**
 * Reading userLocationIcon inside the observer is what redraws the tiles after a tap while the
 * sheet stays open.
 */
const UserLocationIconSheet = observer(function UserLocationIconSheet({
  deps,
}: {
  readonly deps: UserLocationIconDeps;
}) {
  const palette = ProfilePalette.of();
  const current = deps.settings.userLocationIcon;
  // A stored id missing from this list is left alone in the settings; the sheet simply highlights
  // nothing.
  const presets = availableUserLocationIcons(deps.remote());
  return (
    <div
      className="uli-sheet"
      data-testid="user-location-icon-sheet"
      style={{ background: palette.background.toCss() }}
    >
      <h2
        className="uli-sheet__title"
        style={{ color: palette.textPrimary.toCss() }}
      >
        Как выглядит моё местоположение на карте
      </h2>
      <div className="uli-sheet__grid" data-testid="uli-grid">
        {presets.map((preset) => (
          <Tile
            key={preset.id}
            palette={palette}
            preset={preset}
            selected={preset.id === current}
            onTap={() => selectUserLocationIcon(deps, preset.id)}
          />
        ))}
      </div>
    </div>
  );
});

/** Completes when the sheet has closed. */
export async function showUserLocationIconSheet(
  deps: UserLocationIconDeps,
  overlays?: OverlayStack,
): Promise<void> {
  // Without an overlay stack argument, undefined is passed on and the choice of stack is left to
  // showBaseNewModal.
  await showBaseNewModal(
    () => <UserLocationIconSheet deps={deps} />,
    { haptic: "light", className: "uli-modal" },
    overlays,
  );
}
