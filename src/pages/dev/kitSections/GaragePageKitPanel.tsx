/*
 * Shows the controls of the garage page in one palette and wires them to each other through five
 * pieces of local state. Buttons often act on a neighbour: the plate button raises the sessions
 * figure, the add pill shows or hides the hint, and the appearance button switches the selected
 * print tile. Colour and tile choices flow back up into the appearance button.
 */
import { useState } from "react";

import { PopIn } from "@/components/garage/kit/garageEntrances";
import {
  GarageAddPill,
  GarageAppearanceButton,
  GarageBadge,
  GarageHoldHint,
  GarageMakePrimaryButton,
  GaragePlateAdd,
} from "@/components/garage/kit/GaragePageControls";
import type { GaragePalette } from "@/components/garage/kit/garagePalette";
import { GaragePlate } from "@/components/garage/kit/GaragePlate";
import {
  GaragePrintStripTile,
  PRINT_TILE_KINDS,
} from "@/components/garage/kit/GaragePrintStripTile";
import { GarageStatTile } from "@/components/garage/kit/GarageStatTile";
import { GarageSwatch } from "@/components/garage/kit/GarageSwatch";
import { hexToRgb } from "@/models/garage/rgb";

import { webPicture } from "./searchKitRecords";

// The garage page's own kit in one palette: plates, figure tiles, the buttons round the stage,
// the primary badge, swatches and print tiles, each live.

const COLORS = ["#B9BCC0", "#17181A", "#C8102E", "#1F4FA3"] as const;
/**
 * Adds the folder in front of the name, so picture("flame.png") asks webPicture for
 * "prints/flame.png".
 */
const picture = (name: string) => webPicture(`prints/${name}`);

export function GaragePageKitPanel({
  palette,
}: {
  readonly palette: GaragePalette;
}) {
  // Holds the hex string itself, starting with "#C8102E". A swatch counts as selected when its
  // string is exactly equal, so the state must keep the spelling used in the list; conversion to
  // RGB happens just where a component needs it.
  const [color, setColor] = useState<string>(COLORS[2]);
  // Position in the print strip: 0 is the flame, 1 the aurora, and the tiles generated from
  // PRINT_TILE_KINDS follow from 2. The first kind is skipped because the two tiles ahead are
  // written out by hand, so the kind at i = 0 after the slice becomes tile 2. Adding another tile
  // by hand means raising that offset in both the comparison and the handler.
  const [tile, setTile] = useState(0);
  // Each press of the plate button adds 5, so 12 becomes 17. The tile gets the number, its
  // finished text and a formatter; the two texts must be worded alike to agree.
  const [sessions, setSessions] = useState(12);
  // Goes one way: pressing the button swaps it for the badge, and no control here sets it back to
  // false. The badge mounts at that moment, inside PopIn.
  const [primary, setPrimary] = useState(false);
  const [hint, setHint] = useState(true);
  // The appearance button gets a picture for tile 0 and null for any other index. Its own tap goes
  // to 1 from tile 0 and to 0 from anywhere else, so from tile 3 it returns to the flame.
  const print = tile === 0 ? picture("flame.png") : null;
  return (
    <div
      className="kit-garage__page"
      data-testid={`kit-garage-page-${palette.name}`}
    >
      <div className="kit-garage__row">
        <GaragePlate text="а123вс 77" />
        <GaragePlate text="ab 1234" />
        {primary ? (
          <PopIn>
            <GarageBadge text="Основной" />
          </PopIn>
        ) : (
          <GarageMakePrimaryButton onTap={() => setPrimary(true)} />
        )}
      </div>
      <div className="kit-garage__tiles">
        <GarageStatTile
          valueText={`${sessions} сессий`}
          label="Зарядок"
          value={sessions}
          format={(n) => `${n} сессий`}
        />
        <GarageStatTile valueText="—" label="Запас хода" />
        <GarageStatTile
          valueText="1 234,5 кВт·ч"
          label="Заряжено всего за всё время"
          value={1234.5}
          decimals={1}
        />
      </div>
      <div className="kit-garage__row">
        <GarageAppearanceButton
          color={hexToRgb(color)}
          printImage={print}
          onTap={() => setTile((now) => (now === 0 ? 1 : 0))}
        />
        <GaragePlateAdd onTap={() => setSessions((n) => n + 5)} />
        <GarageAddPill onAdd={() => setHint((on) => !on)} />
      </div>
      {hint && <GarageHoldHint />}
      <div className="kit-garage__row">
        {COLORS.map((hex) => (
          <GarageSwatch
            key={hex}
            palette={palette}
            color={hexToRgb(hex)}
            selected={hex === color}
            onTap={() => setColor(hex)}
            label={hex}
            ringColor={null}
          />
        ))}
      </div>
      <div className="kit-garage__row">
        <GaragePrintStripTile
          palette={palette}
          kind="print"
          image={picture("flame.png")}
          anchor={0.5}
          selected={tile === 0}
          onTap={() => setTile(0)}
          label="Пламя"
          ringColor={null}
        />
        <GaragePrintStripTile
          palette={palette}
          kind="print"
          image={picture("aurora.png")}
          selected={tile === 1}
          onTap={() => setTile(1)}
          label="Сияние"
          ringColor={null}
        />
        {PRINT_TILE_KINDS.slice(1).map((kind, i) => (
          <GaragePrintStripTile
            key={kind}
            palette={palette}
            kind={kind}
            selected={tile === i + 2}
            onTap={() => setTile(i + 2)}
            label={kind === "none" ? "Без принта" : "Все принты"}
            ringColor={null}
          />
        ))}
      </div>
    </div>
  );
}
