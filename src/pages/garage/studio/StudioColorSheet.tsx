/*
 * Lets the player choose the colour under the print while the studio stays visible above the
 * sheet. openStudioColorSheet fixes the height limit, mounts the sheet through the overlay stack
 * and waits until it reports itself closed. Inside, one local flag swaps the swatch grid for the
 * picker and back. Both write straight to the controller and read its paint again, so the
 * controller holds the colour and the sheet keeps no draft to confirm or undo. Closing takes two
 * steps: the open state turns false, then the end of the closing animation completes the promise.
 */
import { IonIcon } from "@ionic/react";
import { chevronBack } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";

import { GarageColorPicker } from "@/components/garage/colorSheet/GarageColorPicker";
import { GarageCustomSwatch } from "@/components/garage/colorSheet/GarageCustomSwatch";
import { garageHex } from "@/components/garage/colorSheet/garageHex";
import {
  garageCss,
  GaragePalette,
} from "@/components/garage/kit/garagePalette";
import { GaragePress } from "@/components/garage/kit/GaragePress";
import { GarageSwatch } from "@/components/garage/kit/GarageSwatch";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";
import { useOwnOpenState } from "@/components/ui/overlays/useOwnOpenState";
import { hexToRgb } from "@/models/garage/rgb";
import { CarPalette } from "@/services/garage/carPalette";

import type { PrintStudioController } from "./printStudioController";
import { colorColumns, colorSheetLimit } from "./studioColors";

// The colour under the print: the paint palette, or an own colour from the picker, in a sheet
// that leaves the car band in view. Every pick shows on the stage at once; closing keeps the
// last one. Each opening starts on the palette.

type Props = {
  readonly controller: PrintStudioController;
  readonly maxHeight: number;
  readonly onClosed: () => void;
  /**
   * Receives the sheet's own close function, so that the overlay stack can start the same animated
   * closing as the veil and the done button.
   */
  readonly onCloseReady: (close: () => void) => void;
};

const PaletteGrid = observer(function PaletteGrid({
  controller,
  onOwn,
}: {
  readonly controller: PrintStudioController;
  readonly onOwn: () => void;
}) {
  const palette = GaragePalette.of();
  const node = useRef<HTMLDivElement | null>(null);
  // Zero until the layout effect below has measured the grid. That effect runs before the browser
  // paints, so the column count for width 0 is not shown. The width is read once per mount, and
  // returning from the picker mounts the grid afresh and measures again.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (node.current !== null) setWidth(node.current.clientWidth);
  }, []);
  const paint = controller._paint;
  // Lower-cased here and for each option below, so that "#FFAA00" and "#ffaa00" mark the same
  // swatch as selected.
  const hex = paint.hex.toLowerCase();
  // A colour the palette does not contain counts as an own one: the first swatch then shows it and
  // takes the selection ring. For a palette colour that swatch gets null and stays unselected.
  const own = !CarPalette.contains(paint.hex);
  return (
    <div
      ref={node}
      className="studio-colors__grid"
      style={{ gridTemplateColumns: `repeat(${colorColumns(width)}, 1fr)` }}
    >
      <div className="studio-colors__cell">
        <GarageCustomSwatch
          palette={palette}
          color={own ? paint.color : null}
          selected={own}
          onTap={onOwn}
          ringColor={garageCss(palette, "surface")}
        />
        <span className="studio-colors__name">Свой</span>
      </div>
      {CarPalette.all.map((option) => (
        <div key={option.hex} className="studio-colors__cell">
          <GarageSwatch
            palette={palette}
            color={hexToRgb(option.hex)}
            selected={option.hex.toLowerCase() === hex}
            onTap={() => controller._pickPaletteColor(option.hex)}
            label={option.name}
            ringColor={garageCss(palette, "surface")}
          />
          <span className="studio-colors__name">{option.name}</span>
        </div>
      ))}
    </div>
  );
});

const OwnColor = observer(function OwnColor({
  controller,
}: {
  readonly controller: PrintStudioController;
}) {
  return (
    <div className="studio-colors__picker">
      <GarageColorPicker
        palette={GaragePalette.of()}
        color={controller._paint.color}
        onChange={(color) => controller._pickOwnColor(garageHex(color))}
        fieldHeight={104}
      />
    </div>
  );
});

const Title = observer(function Title({
  controller,
  own,
}: {
  readonly controller: PrintStudioController;
  readonly own: boolean;
}) {
  // The hex is read from the paint on each render, so it follows the picker while the own colour
  // is being edited; the palette page shows a fixed heading instead.
  return (
    <span className="studio-colors__title">
      {own ? controller._paint.hex.toUpperCase() : "Цвет под принтом"}
    </span>
  );
});

const ColorSheet = observer(function ColorSheet({
  controller,
  maxHeight,
  onClosed,
  onCloseReady,
}: Props) {
  const [open, close] = useOwnOpenState(onCloseReady);
  // Kept in the mounted sheet and not in the controller, so the chosen page is forgotten when the
  // sheet unmounts.
  const [own, setOwn] = useState(false);
  const palette = GaragePalette.of();
  const toOwn = (on: boolean) => {
    controller.playSelect();
    setOwn(on);
  };
  return (
    <div
      className={`studio-colors${open ? "" : " studio-colors--closing"}`}
      data-palette={palette.name}
      data-testid="studio-color-sheet"
      onAnimationEnd={() => {
        // The opening animation ends here too, while open is still true, and must not finish the
        // overlay. Only an end that arrives after close has run completes it.
        if (!open) onClosed();
      }}
    >
      <div className="studio-colors__veil" onClick={close} />
      <div className="studio-colors__card" style={{ maxHeight }} role="dialog">
        <span className="studio-colors__handle" aria-hidden="true" />
        <div className="studio-colors__head">
          <Title controller={controller} own={own} />
          {own && (
            <GaragePress
              className="studio-colors__back"
              onTap={() => toOwn(false)}
              pressedScale={0.95}
              label="Палитра"
            >
              <IonIcon icon={chevronBack} aria-hidden="true" />
              Палитра
            </GaragePress>
          )}
          <GaragePress
            className="studio-colors__done"
            onTap={close}
            pressedScale={0.95}
            label="Готово"
          >
            Готово
          </GaragePress>
        </div>
        {own ? (
          <OwnColor controller={controller} />
        ) : (
          <PaletteGrid controller={controller} onOwn={() => toOwn(true)} />
        )}
      </div>
    </div>
  );
});

/** Shows the sheet over the studio; completes once it has closed. */
export async function openStudioColorSheet(
  controller: PrintStudioController,
  overlays: OverlayStack = appOverlays(),
): Promise<void> {
  controller.playSelect();
  // Worked out once, before the sheet mounts, from the window height and the lower edge of the car
  // band at that moment. The limit stays fixed for as long as this sheet is open.
  const maxHeight = colorSheetLimit(
    window.innerHeight,
    controller.bandBottomOnScreen(),
  );
  await overlays.openClosable<void>((finish, onCloseReady) => (
    <ColorSheet
      controller={controller}
      maxHeight={maxHeight}
      onClosed={() => finish()}
      onCloseReady={onCloseReady}
    />
  ));
}
