import "./garageColorSheet.css";

import { type Ref, useImperativeHandle, useRef } from "react";

import type { GaragePalette } from "@/components/garage/kit/garagePalette";
import { GaragePrimaryButton } from "@/components/garage/kit/GaragePrimaryButton";
import { GarageSwatch } from "@/components/garage/kit/GarageSwatch";
import type { CarPaint } from "@/models/garage/carPaint";
import { CarPalette } from "@/services/garage/carPalette";

// The car's colour sheet at the page's bottom edge.
// pending: the colour and print sheet brings its finishes, picker, prints and the studio's
// entry; here the palette's colours as swatches and "Готово".

export type GarageColorSheetHandle = {
  /** Leaves as "Готово" does: the closed callback follows. */
  readonly dismiss: () => void;
};

type Props = {
  readonly palette: GaragePalette;
  readonly paint: CarPaint;
  readonly onChange: (paint: CarPaint) => void;
  readonly onClosed: () => void;
  /** Only for a car with a render. */
  readonly onPickPrint?: ((printId: string | null) => void) | null;
  readonly onOpenPrints?: (() => void) | null;
  readonly sheetRef?: Ref<GarageColorSheetHandle>;
};

export function GarageColorSheet({
  palette,
  paint,
  onChange,
  onClosed,
  sheetRef,
}: Props) {
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onClosed();
  };
  useImperativeHandle(sheetRef, () => ({ dismiss: close }));
  return (
    <div
      className="g-color-sheet"
      role="dialog"
      aria-label="Цвет машины"
      data-testid="garage-color-sheet"
    >
      <div className="g-color-sheet__swatches">
        {CarPalette.all.map((option) => (
          <GarageSwatch
            key={option.hex}
            palette={palette}
            color={option.color}
            selected={paint.hex.toUpperCase() === option.hex.toUpperCase()}
            label={option.name}
            ringColor={null}
            onTap={() => onChange(paint.copyWith({ hex: option.hex }))}
          />
        ))}
      </div>
      <GaragePrimaryButton
        label="Готово"
        onTap={close}
        testId="garage-color-sheet-done"
      />
    </div>
  );
}
