import "./garagePageKit.css";

import { IonIcon } from "@ionic/react";
import { banOutline, chevronForward, optionsOutline } from "ionicons/icons";

import { imageAddress } from "@/services/api/imageDownload";

import { garageRingShadow, garageSelectionRing } from "./garageEdges";
import { GarageOwnPrintPicture } from "./GarageOwnPrintPicture";
import type { GaragePalette } from "./garagePalette";
import { GaragePresetBand } from "./GaragePresetBand";
import { GaragePress } from "./GaragePress";

// A tile of the colour sheet's print strip: a print (its photo, or a preset through its band),
// no print, or the way to all prints. The selected tile wears the selection ring, and a selected
// print the badge that tunes it.

export const PRINT_TILE_KINDS = ["print", "none", "all"] as const;
export type PrintTileKind = (typeof PRINT_TILE_KINDS)[number];

type Props = {
  readonly palette: GaragePalette;
  readonly kind: PrintTileKind;
  /** The print's image address, for a print tile. */
  readonly image?: string | null;
  /** A preset's vertical anchor; none for an own photo. */
  readonly anchor?: number | null;
  /** An own photo's print id, whose picture is the device's copy. */
  readonly ownId?: string | null;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly label: string;
  readonly ringColor: string | null;
  readonly testId?: string;
};

function PrintContent({
  image,
  anchor,
}: {
  readonly image: string;
  readonly anchor: number | null;
}) {
  if (anchor !== null)
    return <GaragePresetBand image={image} anchor={anchor} reserve={0} />;
  const address = imageAddress(image);
  return address === null ? null : (
    <img className="g-tile__cover" src={address} alt="" draggable={false} />
  );
}

export function GaragePrintStripTile({
  palette,
  kind,
  image = null,
  anchor = null,
  ownId = null,
  selected,
  onTap,
  label,
  ringColor,
  testId = `garage-print-tile-${kind}`,
}: Props) {
  return (
    <GaragePress
      className={`g-tile g-tile--${kind}`}
      style={{
        boxShadow: selected
          ? garageRingShadow(garageSelectionRing(palette, ringColor))
          : "none",
      }}
      onTap={onTap}
      pressedScale={0.9}
      label={label}
      pressed={selected}
      testId={testId}
    >
      <span className="g-tile__clip" aria-hidden="true">
        {kind === "print" && ownId !== null && (
          <GarageOwnPrintPicture id={ownId} className="g-tile__cover" />
        )}
        {kind === "print" && ownId === null && image !== null && (
          <PrintContent image={image} anchor={anchor} />
        )}
        {kind === "none" && (
          <IonIcon
            aria-hidden="true"
            icon={banOutline}
            className="g-tile__no"
          />
        )}
        {kind === "all" && (
          <span className="g-tile__all">
            Все
            <IonIcon aria-hidden="true" icon={chevronForward} />
          </span>
        )}
      </span>
      {kind === "print" && selected && (
        <span
          className="g-tile__tune"
          data-testid="garage-print-tune"
          aria-hidden="true"
        >
          <IonIcon aria-hidden="true" icon={optionsOutline} />
        </span>
      )}
    </GaragePress>
  );
}
