import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";

import {
  GaragePalette,
  garagePaletteStyle,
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

// The colour under the print: the paint palette in a sheet that leaves the car band in view.
// Every pick shows on the stage at once; closing keeps the last one.
// pending: the own colour ("Свой" and its picker) joins with the garage's colour picker.

type Props = {
  readonly controller: PrintStudioController;
  readonly maxHeight: number;
  readonly onClosed: () => void;
  readonly onCloseReady: (close: () => void) => void;
};

const PaletteGrid = observer(function PaletteGrid({
  controller,
}: {
  readonly controller: PrintStudioController;
}) {
  const palette = GaragePalette.of();
  const node = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (node.current !== null) setWidth(node.current.clientWidth);
  }, []);
  const hex = controller._paint.hex.toLowerCase();
  return (
    <div
      ref={node}
      className="studio-colors__grid"
      style={{ gridTemplateColumns: `repeat(${colorColumns(width)}, 1fr)` }}
    >
      {CarPalette.all.map((option) => (
        <div key={option.hex} className="studio-colors__cell">
          <GarageSwatch
            palette={palette}
            color={hexToRgb(option.hex)}
            selected={option.hex.toLowerCase() === hex}
            onTap={() => controller._pickPaletteColor(option.hex)}
            label={option.name}
            ringColor={null}
          />
          <span className="studio-colors__name">{option.name}</span>
        </div>
      ))}
    </div>
  );
});

function ColorSheet({ controller, maxHeight, onClosed, onCloseReady }: Props) {
  const [open, close] = useOwnOpenState(onCloseReady);
  const palette = GaragePalette.of();
  return (
    <div
      className={`studio-colors${open ? "" : " studio-colors--closing"}`}
      style={garagePaletteStyle(palette)}
      data-testid="studio-color-sheet"
      onAnimationEnd={() => {
        if (!open) onClosed();
      }}
    >
      <div className="studio-colors__veil" onClick={close} />
      <div className="studio-colors__card" style={{ maxHeight }} role="dialog">
        <span className="studio-colors__handle" aria-hidden />
        <div className="studio-colors__head">
          <span className="studio-colors__title">Цвет под принтом</span>
          <GaragePress
            className="studio-colors__done"
            onTap={close}
            pressedScale={0.95}
            label="Готово"
          >
            Готово
          </GaragePress>
        </div>
        <PaletteGrid controller={controller} />
      </div>
    </div>
  );
}

/** Shows the sheet over the studio; completes once it has closed. */
export async function openStudioColorSheet(
  controller: PrintStudioController,
  overlays: OverlayStack = appOverlays(),
): Promise<void> {
  controller.playSelect();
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
