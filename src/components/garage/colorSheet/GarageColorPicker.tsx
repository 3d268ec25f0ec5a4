/*
 * Turns pointer positions on two pads into a colour and reports it to the parent. Both pads share
 * one ColorPickerHsv, which is brought into line with the incoming colour on each render and then
 * supplies the thumbs' places and the gradients. A pick goes through that object first, then
 * redraws the picker, then calls onChange with the result.
 */
import "./garageColorPicker.css";

import { useReducer, useState } from "react";

import type { GaragePalette } from "@/components/garage/kit/garagePalette";
import { type Rgb, rgbCss } from "@/models/garage/rgb";

import { _Pad } from "./_Pad";
import { ColorPickerHsv } from "./colorPickerHsv";

const HUE_HEIGHT = 26;

/** The free colour picker: a saturation and value field over a hue bar. */
export function GarageColorPicker({
  color,
  onChange,
  fieldHeight,
}: {
  readonly palette: GaragePalette;
  readonly color: Rgb;
  readonly onChange: (color: Rgb) => void;
  readonly fieldHeight: number;
}) {
  // Made once per mount and kept, so the colour passed here only seeds it; later colours arrive
  // through sync.
  const [hsv] = useState(() => new ColorPickerHsv(color));
  // Each pick redraws the picker before the sheet gives its colour back.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  hsv.sync(color);
  const pick = (picked: Rgb) => {
    // A pick sets no React state of its own, so without this the thumb would wait for the parent
    // to render.
    redraw();
    onChange(picked);
  };
  // The field has full value at its top: s = 0.25 and v = 0.8 put the thumb 25 % across and 20 %
  // down. On the bar, a hue of 180 stands at 50 %.
  const { s, v, h } = hsv._hsv;
  const current = rgbCss(hsv.color);
  return (
    <div className="g-color-picker" data-testid="garage-color-picker">
      <_Pad
        height={fieldHeight}
        className="g-color-picker__field"
        testId="garage-color-field"
        onPoint={({ x, y }, size) =>
          pick(hsv.pickField(x, y, size.width, size.height))
        }
        builder={() => (
          <>
            <span
              className="g-color-picker__hue-wash"
              style={{
                background: `linear-gradient(to right, #fff, ${rgbCss(hsv.hue)})`,
              }}
            />
            <span className="g-color-picker__shade" />
            <span
              className="g-color-picker__thumb"
              style={{
                left: `${s * 100}%`,
                top: `${(1 - v) * 100}%`,
                background: current,
              }}
            />
          </>
        )}
      />
      <_Pad
        height={HUE_HEIGHT}
        className="g-color-picker__hue"
        testId="garage-color-hue"
        onPoint={({ x }, size) => pick(hsv.pickHue(x, size.width))}
        builder={() => (
          <span
            className="g-color-picker__thumb"
            style={{
              left: `${(h / 360) * 100}%`,
              top: "50%",
              background: rgbCss(hsv.hue),
            }}
          />
        )}
      />
    </div>
  );
}
