/*
 * Asks for one number in a modal sheet and hands it back as a promise. The show method opens the
 * body in the shared modal; inside it, keys and chips both edit one string held in local state,
 * and nothing outside sees a change until "Готово" is pressed. That button passes the string
 * together with the initial value to typedNumber and closes the modal with the outcome. The caller
 * therefore gets a single answer per opening and decides itself what to do with it.
 */
import "./wizardSteps.css";

import { observer } from "mobx-react-lite";
import { useState } from "react";

import { showBaseNewModal } from "@/components/ui/baseModal";
import { hapticSelection } from "@/platform/haptics";

import { WzGlyph } from "../kit/WzGlyph";
import { WzC } from "../kit/wzPalette";
import {
  BACKSPACE,
  formatSheetNumber,
  NUMBER_KEYS,
  type NumberKey,
  pressKey,
  typedNumber,
} from "./numberKeys";

// A sheet that asks for one number: its value large, preset chips, a keypad and "Готово". The
// typed text starts empty on every opening and replaces the initial value from the first key.

type SheetArgs = {
  readonly title: string;
  readonly presets: readonly number[];
  readonly unit: string;
  /**
   * With null here and nothing typed, the figure is drawn as a grey dash.
   */
  readonly initial: number | null;
};

export const WizardNumberSheetBody = observer(function WizardNumberSheetBody({
  args,
  done,
}: {
  args: SheetArgs;
  done: (value: number | null) => void;
}) {
  const palette = WzC.of();
  const [text, setText] = useState("");
  const violet = palette.hue("violet").toCss();
  const onViolet = palette.css("onAccent");
  // Typed text wins over the initial value, and null stands for neither. With an initial 45 and no
  // key pressed the figure is the formatted 45; once the text is "6" it is 6, whatever the initial
  // value was.
  const shown =
    text !== ""
      ? text
      : args.initial === null
        ? null
        : formatSheetNumber(args.initial);
  const press = (key: NumberKey) => {
    void hapticSelection();
    // The updater form builds on the latest text, so two quick taps before the next render both
    // count.
    setText((typed) => pressKey(typed, key));
  };
  return (
    <div
      className="wz-sheet wz-number"
      data-testid="wz-number-sheet"
      style={{ background: palette.css("card") }}
    >
      <span
        className="wz-sheet__handle"
        style={{ background: palette.css("hairline") }}
      />
      <span
        className="wz-caps-label"
        style={{ color: palette.css("textMuted") }}
      >
        {args.title}
      </span>
      <div className="wz-number__value">
        <span
          className="wz-number__figure"
          data-testid="wz-number-value"
          style={{
            color:
              shown === null
                ? palette.hue("grey").toCss()
                : palette.css("textPrimary"),
          }}
        >
          {shown ?? "—"}
        </span>
        <span
          className="wz-number__unit"
          style={{ color: palette.css("textMuted") }}
        >
          {args.unit}
        </span>
      </div>
      {args.presets.length === 0 ? null : (
        <div className="wz-number__presets">
          {args.presets.map((preset) => {
            const label = formatSheetNumber(preset);
            // Compared with the typed text and not with the shown figure: an initial 60 leaves the
            // 60 chip unlit, while entering the same characters on the keypad lights it.
            const on = label === text;
            return (
              <button
                key={preset}
                type="button"
                className="wz-number__chip"
                aria-pressed={on}
                style={{
                  background: on ? violet : palette.css("grouped"),
                  color: on ? onViolet : palette.css("textPrimary"),
                }}
                onClick={() => {
                  void hapticSelection();
                  // A chip replaces the whole text instead of adding to it, and the next key then
                  // goes on from that label.
                  setText(label);
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
      )}
      <div className="wz-number__keys">
        {NUMBER_KEYS.map((key) => (
          <button
            key={key}
            type="button"
            className="wz-number__key"
            aria-label={key === BACKSPACE ? "Стереть" : key}
            style={{
              background: palette.css("grouped"),
              color: palette.css("textPrimary"),
            }}
            onClick={() => press(key)}
          >
            {key === BACKSPACE ? <WzGlyph name="backspace" size={24} /> : key}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="wz-number__done"
        style={{ background: violet, color: onViolet }}
        onClick={() => done(typedNumber(text, args.initial))}
      >
        Готово
      </button>
    </div>
  );
});

export const WizardNumberSheet = {
  format: formatSheetNumber,

  /** The number chosen with "Готово"; null when the sheet was dismissed, or nothing was given. */
  async show(args: SheetArgs): Promise<number | null> {
    // The number travels inside an object, so the modal's result type keeps "closed with null"
    // apart from "dismissed without a result".
    const chosen = await showBaseNewModal<{ value: number | null }>(
      (close) => (
        <WizardNumberSheetBody args={args} done={(value) => close({ value })} />
      ),
      {
        haptic: "light",
        className: "wz-sheet-modal",
      },
    );
    // Both of those cases end as null here, so callers need just one check.
    return chosen?.value ?? null;
  },
};
