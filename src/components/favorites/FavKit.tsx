/*
 * Draws the small pieces of the favourites screen: a station tile, a chip, a text pill and two
 * kinds of button. They take their content and tap handlers as props, and only the tile holds
 * state, which follows the loading of its photo. Fixed colours are left to the stylesheet, while
 * those that depend on a station's status are set inline.
 */
import "./favKit.css";

import { IonIcon } from "@ionic/react";
import { flash } from "ionicons/icons";
import { type ReactNode, useState } from "react";

import type { FavStatus } from "./favStatus";

// The small views of the favourites screen. Their colours come from the screen's palette as CSS
// variables ("--fav-<role>"), which theme.css writes from its tokens.

/** Station photos are decoded for the 52-point tile at three pixels a point. */
const TILE_DECODE_WIDTH = 156;

/** The station's photo, or its status square with a bolt when it has none. */
export function FavStationTile({
  photoUrl,
  status,
}: {
  /**
   * Null and the empty string both count as no photo.
   */
  readonly photoUrl: string | null;
  readonly status: FavStatus;
}) {
  // The photo starts as "loading" and keeps its loading class until the browser reports the image
  // as loaded.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  // Built ahead of the check because it serves two cases: a station without a photo and a photo
  // that failed to load.
  const plain = (
    <div
      className="fav-tile"
      data-testid="fav-tile"
      style={{ background: status.background }}
    >
      <IonIcon
        aria-hidden="true"
        icon={flash}
        style={{ color: status.accent }}
      />
    </div>
  );
  // After a failure the image is no longer rendered, so no later load event can bring it back.
  if (photoUrl === null || photoUrl === "" || state === "failed") return plain;
  return (
    <div className="fav-tile fav-tile--photo" data-testid="fav-tile">
      <img
        src={photoUrl}
        alt=""
        width={TILE_DECODE_WIDTH}
        decoding="async"
        className={state === "shown" ? "" : "fav-tile__img--loading"}
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
      />
      <span className="fav-tile__dot" style={{ background: status.accent }} />
    </div>
  );
}

export function FavChip({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  /**
   * Also sets `aria-pressed`, so the selection reaches screen readers and not just the eye.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`fav-chip${selected ? " fav-chip--selected" : ""}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export function FavPill({ text }: { readonly text: string }) {
  return <span className="fav-pill">{text}</span>;
}

export function FavRoundButton({
  children,
  label,
  testId,
  onTap,
}: {
  readonly children: ReactNode;
  /**
   * Not displayed: it becomes the accessible name in place of the children, which may be a bare
   * icon.
   */
  readonly label: string;
  readonly testId?: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="fav-round"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

export function FavHeaderPill({
  icon,
  label,
  testId,
  onTap,
}: {
  readonly icon: string;
  /**
   * Displayed as text, so it names the button by itself and the icon is hidden from screen
   * readers.
   */
  readonly label: string;
  readonly testId?: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="fav-header-pill"
      data-testid={testId}
      onClick={onTap}
    >
      <IonIcon aria-hidden="true" icon={icon} />
      {label}
    </button>
  );
}
