/*
 * Draws an editor for a `CarPaint` it does not own: colour, slider and finish controls hand a
 * changed copy to `onChange`, and the new choice shows once the parent passes that paint back.
 * What belongs to the sheet itself, such as its offset, picker mode, scrollers and last ticks,
 * sits in a `GarageColorSheetState` made at the first render. Pointer events pass through
 * `SheetDrag`, which tells a drag from a tap, and then to the state, whose listener writes the
 * transform. Prints take another way out, `onPrint`, and their strip is drawn when that is given.
 */
import "./garageColorSheet.css";

import { IonIcon } from "@ionic/react";
import { chevronBack } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import {
  type ReactNode,
  type Ref,
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

import {
  garageCss,
  type GaragePalette,
} from "@/components/garage/kit/garagePalette";
import { GaragePress } from "@/components/garage/kit/GaragePress";
import { GaragePrintStripTile } from "@/components/garage/kit/GaragePrintStripTile";
import { GarageSlider } from "@/components/garage/kit/GarageSlider";
import { GarageSwatch } from "@/components/garage/kit/GarageSwatch";
import { hideAround } from "@/components/ui/overlays/hiddenBehind";
import { useHeldFocus } from "@/components/ui/useHeldFocus";
import { useLifetime } from "@/components/ui/useLifetime";
import { type CarFinish, type CarPaint } from "@/models/garage/carPaint";
import type { CarPrint } from "@/models/garage/carPrint";
import { hexToRgb } from "@/models/garage/rgb";
import { prefersReducedMotion } from "@/platform/reducedMotion";
import { CarPalette } from "@/services/garage/carPalette";
import { CarPrints } from "@/services/garage/carPrints";
import { CustomPrints } from "@/services/garage/customPrints/customPrints";
import { GarageHaptics } from "@/services/garage/garageHaptics";
import { PrintNames } from "@/services/garage/printNames";

import {
  _printOrder,
  FINISH_NAMES,
  paintName,
  printLabel,
  printName,
  saturationText,
  saturationTrackColor,
  tintLabel,
} from "./colorSheetTexts";
import { GarageColorPicker } from "./GarageColorPicker";
import {
  type GarageColorSheetDeps,
  GarageColorSheetState,
} from "./garageColorSheetState";
import { GarageCustomSwatch } from "./GarageCustomSwatch";
import { garageHex } from "./garageHex";
import { SheetDrag } from "./sheetDrag";

// The car's colour and print sheet at the bottom of the garage page: every edit goes to the page
// at once, so the car repaints under it; a drag down or the page's dismissal closes it.

export type GarageColorSheetHandle = {
  /**
   * Returns nothing to wait on; the parent learns of the end through `onClosed`.
   */
  readonly dismiss: () => void;
};

type Props = {
  readonly palette: GaragePalette;
  readonly paint: CarPaint;
  /**
   * Receives a whole paint, not a difference, and is called on every slider movement, so it should
   * be cheap.
   */
  readonly onChange: (paint: CarPaint) => void;
  readonly onClosed: () => void;
  /** Opens the print studio; only for a car with a render. */
  readonly onStudio?: () => void;
  /** Wears a print, or none; without it the sheet offers no prints. */
  readonly onPrint?: (printId: string | null) => void;
  readonly sheetRef?: Ref<GarageColorSheetHandle>;
  /**
   * Read once, when the state is created; other values passed at a later render have no effect.
   */
  readonly deps?: Partial<GarageColorSheetDeps>;
};

const FINISHES: readonly CarFinish[] = ["gloss", "matte", "metal"];
/**
 * The distance between haptic ticks, not a rounding of the value: a tint of 0.44 is reported as
 * 0.44.
 */
const SLIDER_STEP = 0.1;

/**
 * Pairs `mount` with `dispose`. Standing outside the component, it is the same function at every
 * render.
 */
const startSheet = (state: GarageColorSheetState) => {
  state.mount();
  return () => state.dispose();
};

/** Every print the strip may show: presets, then the own photos. */
function allPrints(): readonly CarPrint[] {
  // The order counts, since the strip cuts this list after ten: with 8 presets and 5 photos, two
  // photos get in, and another one shows only while it is worn.
  return [...CarPrints.all, ...CustomPrints.instance.all];
}

export const GarageColorSheet = observer(function GarageColorSheet({
  palette,
  paint,
  onChange,
  onClosed,
  onStudio,
  onPrint,
  sheetRef,
  deps,
}: Props) {
  // The state lives as long as the component and would otherwise keep the `onClosed` of the first
  // render; through the ref it calls the latest one.
  const closed = useRef(onClosed);
  closed.current = onClosed;
  // The initialiser runs for the first render, so later ones keep the same state and with it the
  // offset, mode and ticks. `deps` is spread last and thus replaces the defaults above it, even by
  // a key set to undefined.
  const [state] = useState(
    () =>
      new GarageColorSheetState({
        onClosed: () => closed.current(),
        done: () => void GarageHaptics.done(),
        reducedMotion: prefersReducedMotion,
        ...deps,
      }),
  );
  useLifetime(state, startSheet);
  useImperativeHandle(
    sheetRef,
    () => ({ dismiss: () => void state.dismiss() }),
    [state],
  );

  const node = useRef<HTMLDivElement | null>(null);
  const headingId = useId();
  useHeldFocus(node);
  // A modal sheet inside its page: what the page shows around it is hidden while it is up.
  useLayoutEffect(() => {
    const sheet = node.current;
    const page = sheet?.closest(".ion-page");
    // Outside an `.ion-page`, as when the sheet is rendered alone, there is nothing around it to
    // hide. Otherwise the function from `hideAround` becomes the effect's cleanup, so it must be
    // returned.
    return sheet && page ? hideAround(sheet, page) : undefined;
  }, []);
  useEffect(() => {
    const sheet = node.current;
    if (sheet === null) return;
    // Writes the offset straight to the element, so following a finger needs no React render for
    // each movement.
    const place = () => {
      sheet.style.transform = `translateY(${state.offset}px)`;
    };
    place();
    const stop = state.listen(place);
    // The state gets its height in pixels from here. `offsetHeight` ignores transforms, so a sheet
    // that is half dragged down still measures its full height. The offset is written again
    // afterwards in case it depends on the height.
    const measure = () => {
      state.height = sheet.offsetHeight;
      place();
    };
    measure();
    // Without the observer the height stays as measured at mount, and the listener is all there is
    // to clean up.
    if (typeof ResizeObserver !== "function") return stop;
    const observer = new ResizeObserver(measure);
    observer.observe(sheet);
    return () => {
      stop();
      observer.disconnect();
    };
  }, [state]);

  // Starts with the print worn at mount, so opening the sheet does not trigger the scroll below; a
  // later change does.
  const wornBefore = useRef(paint.print);
  useEffect(() => {
    const worn = paint.print;
    if (worn === wornBefore.current) return;
    // Stored before the null check on purpose: going from print A to none and back to A must
    // scroll again, and with the old value kept A would look unchanged.
    wornBefore.current = worn;
    if (worn === null) return;
    // Waits a frame so that the strip is laid out with the new order, in which the worn print may
    // have gained a tile at the end. A further change before that frame cancels this scroll.
    const frame = requestAnimationFrame(() =>
      state._scrollToSelected(allPrints(), worn),
    );
    return () => cancelAnimationFrame(frame);
  }, [paint.print, state]);

  // One tracker for the component's life, since a render may fall between touch-down and release
  // and must not lose the gesture.
  const [drag] = useState(() => new SheetDrag());
  const change = (next: CarPaint) => onChange(next);
  const print = paint.carPrint;
  const custom = !CarPalette.contains(paint.hex);

  return (
    <div
      ref={node}
      className={`g-csheet${palette.isDark ? " g-csheet--dark" : ""}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby={headingId}
      tabIndex={-1}
      data-testid="garage-color-sheet"
      onKeyDown={(event) => {
        // As every sheet of the application, the key closes it.
        if (event.key !== "Escape") return;
        // Keeps the key from handlers further up, which could otherwise close something else with
        // the same press.
        event.stopPropagation();
        void state.dismiss();
      }}
      onPointerDown={(event) => {
        drag.down(event.clientX, event.clientY, event.timeStamp);
      }}
      onPointerMove={(event) => {
        // Must be read before `move`, because that call may settle the decision.
        const wasUndecided = drag.decided === null;
        const step = drag.move(event.clientX, event.clientY, event.timeStamp);
        if (step === null) return;
        // Captures on the movement that settles the drag, not on touch-down: with the pointer
        // captured from the start, the click after a plain tap would go to the sheet instead of
        // the pressed button.
        if (wasUndecided)
          event.currentTarget.setPointerCapture(event.pointerId);
        state._onDragUpdate(step);
      }}
      onPointerUp={() => {
        // The speed is taken while the gesture is still open. `end` then tells whether there was a
        // drag at all, so a tap leaves the sheet's position alone.
        const velocity = drag.velocity();
        if (drag.end()) state._onDragEnd(velocity);
      }}
      onPointerCancel={() => {
        // A cancelled touch has no meaningful release speed, so the drag ends as if let go at
        // rest.
        if (drag.end()) state._onDragEnd(0);
      }}
    >
      <span className="g-csheet__handle" aria-hidden="true" />
      <h2 id={headingId} className="visually-hidden">
        Внешний вид
      </h2>
      {onPrint !== undefined && (
        <>
          <TitleRow
            label="Принт"
            value={printLabel(print, (id) => PrintNames.instance.of(id))}
          />
          <PrintStrip
            palette={palette}
            paint={paint}
            state={state}
            onPrint={onPrint}
            onStudio={onStudio}
          />
          <span className="g-csheet__gap" style={{ height: 12 }} />
        </>
      )}
      {state.pickerMode ? (
        <TitleRow
          label="Цвет кузова"
          value={paint.hex.toUpperCase()}
          trailing={
            <GaragePress
              className="g-csheet__link"
              pressedScale={0.94}
              testId="garage-color-palette-link"
              onTap={() => {
                void GarageHaptics.select();
                // Changes the view alone; the paint keeps the colour picked so far.
                state.setPickerMode(false);
              }}
            >
              <IonIcon icon={chevronBack} aria-hidden="true" />
              Палитра
            </GaragePress>
          }
        />
      ) : (
        <TitleRow
          label="Цвет кузова"
          value={
            onPrint === undefined
              ? paintName(paint)
              : print !== null
                ? "под принтом"
                : CarPalette.nameOf(paint.hex)
          }
        />
      )}
      <span className="g-csheet__gap" style={{ height: 14 }} />
      {state.pickerMode ? (
        <div className="g-csheet__picker">
          <GarageColorPicker
            palette={palette}
            color={hexToRgb(paint.hex)}
            fieldHeight={104}
            onChange={(color) =>
              change(
                paint.copyWith({ hex: garageHex(color), sat: 1, print: null }),
              )
            }
          />
        </div>
      ) : (
        <>
          <div
            className="g-csheet__strip"
            ref={(strip) => {
              // Lets the state scroll the strip. React calls this with null when the strip goes
              // away, as when the picker replaces it, so the state does not hold a removed
              // element.
              state.paletteScroller = strip;
            }}
          >
            <GarageCustomSwatch
              palette={palette}
              color={custom ? hexToRgb(paint.hex) : null}
              selected={custom && print === null}
              ringColor={garageCss(palette, "surface")}
              onTap={() => {
                void GarageHaptics.select();
                state.setPickerMode(true);
              }}
            />
            {CarPalette.all.map((option) => {
              // Under a print no swatch counts as selected. With #B9BCC0 beneath a print, tapping
              // that same swatch therefore gets past the check in `onTap` and takes the print off.
              // Both sides are upper-cased, so "#b9bcc0" matches too.
              const selected =
                print === null &&
                option.hex.toUpperCase() === paint.hex.toUpperCase();
              return (
                <GarageSwatch
                  key={option.hex}
                  palette={palette}
                  color={option.color}
                  selected={selected}
                  label={option.name}
                  ringColor={garageCss(palette, "surface")}
                  onTap={() => {
                    if (selected) return;
                    void GarageHaptics.select();
                    // Saturation, finish and tint carry over, whereas a pick in the free picker
                    // also sets the saturation to 1.
                    change(paint.copyWith({ hex: option.hex, print: null }));
                  }}
                />
              );
            })}
          </div>
          <span className="g-csheet__gap" style={{ height: 16 }} />
          <TitleRow label="Насыщенность" value={saturationText(paint.sat)} />
          <GarageSlider
            value={paint.sat}
            min={0.3}
            max={1.4}
            label="Насыщенность"
            testId="garage-saturation"
            activeColor={saturationTrackColor(palette, paint.displayColor)}
            onChange={(sat) => {
              // The returned tick is kept and given back at the next movement, which is how a new
              // step is told from the same one. Saturation and tint have separate memories.
              state.saturationTick = GarageHaptics.tick(
                state.saturationTick,
                sat,
                SLIDER_STEP,
              );
              // `print` is left as it is, so a worn print survives a change of saturation; the
              // finish and tint below do the same.
              change(paint.copyWith({ sat }));
            }}
          />
        </>
      )}
      <span className="g-csheet__gap" style={{ height: 12 }} />
      <TitleRow label="Отделка" value={FINISH_NAMES[paint.finish]} />
      <span className="g-csheet__gap" style={{ height: 10 }} />
      <div
        className="g-csheet__finishes"
        role="radiogroup"
        aria-label="Отделка"
      >
        {FINISHES.map((finish) => (
          <button
            key={finish}
            type="button"
            role="radio"
            aria-checked={finish === paint.finish}
            className={`g-csheet__finish${finish === paint.finish ? " g-csheet__finish--on" : ""}`}
            onClick={() => {
              // A tap on the chosen finish gives neither a report nor a haptic.
              if (finish === paint.finish) return;
              void GarageHaptics.change();
              change(paint.copyWith({ finish }));
            }}
          >
            {FINISH_NAMES[finish]}
          </button>
        ))}
      </div>
      <span className="g-csheet__gap" style={{ height: 14 }} />
      <TitleRow label="Тонировка стёкол" value={tintLabel(paint.tint)} />
      <GarageSlider
        value={paint.tint}
        min={0}
        max={1}
        label="Тонировка стёкол"
        testId="garage-tint"
        activeColor={garageCss(palette, "textMuted")}
        onChange={(tint) => {
          state.tintTick = GarageHaptics.tick(
            state.tintTick,
            tint,
            SLIDER_STEP,
          );
          change(paint.copyWith({ tint }));
        }}
      />
    </div>
  );
});

/**
 * `trailing` stands beside the texts, not inside them; the picker's row puts its way back to the
 * palette there.
 */
function TitleRow({
  label,
  value,
  trailing,
}: {
  readonly label: string;
  readonly value: string;
  readonly trailing?: ReactNode;
}) {
  return (
    <div className="g-csheet__title-row">
      <span className="g-csheet__title">
        <span className="g-csheet__label">{label}</span>
        <span className="g-csheet__value">{value}</span>
      </span>
      {trailing}
    </div>
  );
}

/**
 * Shows the tile for no print, then at most eleven prints, then the tile for all prints. Tapping a
 * print wears it, and tapping the worn one opens the studio.
 */
const PrintStrip = observer(function PrintStrip({
  palette,
  paint,
  state,
  onPrint,
  onStudio,
}: {
  readonly palette: GaragePalette;
  readonly paint: CarPaint;
  readonly state: GarageColorSheetState;
  readonly onPrint: (printId: string | null) => void;
  readonly onStudio: (() => void) | undefined;
}) {
  const current = paint.carPrint;
  // With 14 prints and the twelfth worn, the strip shows the first ten and then the twelfth. An id
  // found nowhere adds no tile.
  const order = _printOrder(allPrints(), paint.print);
  const ring = garageCss(palette, "surface");
  // Shared by the worn print's tile and the last tile; `onStudio` is optional, hence the guarded
  // call.
  const studio = () => {
    void GarageHaptics.select();
    onStudio?.();
  };
  return (
    <div
      className="g-csheet__strip g-csheet__strip--prints"
      data-testid="print-strip"
      ref={(strip) => {
        state.printScroller = strip;
      }}
    >
      <GaragePrintStripTile
        palette={palette}
        kind="none"
        selected={current === null}
        label="Без принта"
        ringColor={ring}
        testId="print-strip-none"
        onTap={() => {
          // Nothing is worn already, so there is nothing to report.
          if (current === null) return;
          void GarageHaptics.select();
          onPrint(null);
        }}
      />
      {order.map((item) => (
        <GaragePrintStripTile
          key={item.id}
          palette={palette}
          kind="print"
          image={item.imageUrl}
          anchor={item.isCustom ? null : item.anchorY}
          ownId={item.isCustom ? item.id : null}
          selected={current?.id === item.id}
          label={`Принт «${printName(item, (id) => PrintNames.instance.of(id))}»`}
          ringColor={ring}
          testId={`print-strip-${item.id}`}
          onTap={() => {
            if (current?.id === item.id) {
              // Returns right after, so the worn print is not reported again and the haptic is not
              // given twice.
              studio();
              return;
            }
            void GarageHaptics.select();
            // Passes the id alone; building the new paint is left to the parent.
            onPrint(item.id);
          }}
        />
      ))}
      <GaragePrintStripTile
        palette={palette}
        kind="all"
        selected={false}
        label="Все принты и своё фото"
        ringColor={ring}
        testId="print-strip-all"
        onTap={studio}
      />
    </div>
  );
});
