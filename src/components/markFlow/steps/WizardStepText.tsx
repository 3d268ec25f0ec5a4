/*
 * Edits the mark's message by typing and by tapping chips. The text lives in
 * `controller.flow.message`; the field is controlled by it, and both typing and chips change it
 * through `reviewAnswers`. Since a changed value can move the caret, an edit first records where
 * the caret belongs and a layout effect puts it there after the render. A separate hook opens the
 * keyboard when the controller has armed it.
 */
import "./wizardAnswerSteps.css";

import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

import { useReducedMotion } from "@/components/ui/useReducedMotion";
import { showKeyboard } from "@/platform/keyboard";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";
import { tokens } from "@/theme/tokens";

import { WzGlyph } from "../kit/WzGlyph";
import { WzThumbLayout } from "../kit/WzLayout";
import { WzC } from "../kit/wzPalette";
import { WzPressable } from "../kit/WzPressable";
import { WzStagger } from "../kit/WzStagger";
import { useWizardRebuild } from "../useWizardRebuild";
import { fitMessage, messageCounter } from "./messageLimit";

// The mark's message: ready phrases and, for five stars, the positive tag as chips over a field
// that mirrors `MarkFlowController.message` both ways, with a counter near the limit.

const KEYBOARD_DELAY_MS = 330;
const PULSE_MS = 180;
/**
 * The second control value, 1.56, lies above 1, so the curve overshoots its end before settling.
 */
const EASE_OUT_BACK = "cubic-bezier(0.34, 1.56, 0.64, 1)";
/**
 * Upper bound of the field's height in lines.
 */
const MAX_LINES = 8;

/**
 * All that differs between the chip kinds and their on and off states, so `ChipShell` can draw any
 * of them without knowing which it is. A null `dash` means no dashed outline.
 */
type ChipLook = {
  readonly fill: string;
  readonly border: string;
  readonly dash: string | null;
  readonly icon: "add" | "check";
  readonly iconColor: string;
  readonly labelColor: string;
};

/** The chip's outline as 4-px dashes with 4-px gaps, on the pill inset by half the stroke. */
function DashedOutline({ color }: { color: string }) {
  // A stroke is centred on its path, so 0.75 px of the 1.5 px lies outside it. The offset of 0.75
  // and the size reduced by 1.5 keep that outer half inside the SVG box, where it would otherwise
  // be cut off.
  return (
    <svg className="wz-chip__dashes" aria-hidden="true">
      <rect
        x="0.75"
        y="0.75"
        width="calc(100% - 1.5px)"
        height="calc(100% - 1.5px)"
        rx="19.25"
        fill="none"
        stroke={color}
        strokeWidth="1.5"
        strokeDasharray="4 4"
      />
    </svg>
  );
}

function ChipShell({
  label,
  on,
  look,
  onTap,
}: {
  label: string;
  on: boolean;
  look: ChipLook;
  onTap: () => void;
}) {
  const reduced = useReducedMotion();
  const pill = useRef<HTMLSpanElement>(null);
  // Starts at the current value, so a chip that mounts already on does not pulse.
  const wasOn = useRef(on);
  useEffect(() => {
    const turnedOn = on && !wasOn.current;
    // Updated before the early returns. Otherwise a turn-on skipped under reduced motion would
    // still count as new when that setting changes, and the chip would pulse late.
    wasOn.current = on;
    const element = pill.current;
    if (!turnedOn || reduced || element === null) return;
    // Without the Web Animations API the chip simply changes its look.
    if (typeof element.animate !== "function") return;
    element.animate([{ transform: "scale(1.05)" }, { transform: "scale(1)" }], {
      duration: PULSE_MS,
      easing: EASE_OUT_BACK,
    });
  }, [on, reduced]);
  return (
    <WzPressable onTap={onTap} label={label} className="wz-chip-press">
      <span
        ref={pill}
        className="wz-chip"
        aria-pressed={on}
        style={{
          background: look.fill,
          borderColor: look.border,
          color: look.labelColor,
        }}
      >
        {look.dash === null ? null : <DashedOutline color={look.dash} />}
        <span style={{ color: look.iconColor, display: "inline-flex" }}>
          <WzGlyph name={look.icon} size={14} />
        </span>
        <span className="wz-chip__label">{label}</span>
      </span>
    </WzPressable>
  );
}

/**
 * An unselected phrase is drawn with dashes and a plus, so its ordinary border is transparent; a
 * selected one swaps both for a solid accent border and a check.
 */
function phraseLook(palette: WzC, on: boolean): ChipLook {
  if (!on)
    return {
      fill: "transparent",
      border: "transparent",
      dash: palette.css("textMuted"),
      icon: "add",
      iconColor: palette.css("textMuted"),
      labelColor: palette.css("textSecondary"),
    };
  const accent = palette.css("accent");
  return {
    fill: palette.pick(tokens.wzAccentTint).toCss(),
    border: accent,
    dash: null,
    icon: "check",
    iconColor: accent,
    labelColor: accent,
  };
}

/**
 * Unlike a phrase, the tag chip keeps the check icon in both states, and only the colours tell on
 * from off.
 */
function tagLook(palette: WzC, on: boolean): ChipLook {
  if (!on)
    return {
      fill: palette.css("surface"),
      border: palette.css("hairline"),
      dash: null,
      icon: "check",
      iconColor: palette.css("textMuted"),
      labelColor: palette.css("textPrimary"),
    };
  const onAccent = palette.css("onAccent");
  return {
    fill: palette.css("accent"),
    border: palette.css("accent"),
    dash: null,
    icon: "check",
    iconColor: onAccent,
    labelColor: onAccent,
  };
}

/** Focuses the field 330 ms after the view first shows, once per arming of the controller. */
function useArmedFocus(
  controller: MarkWizardController,
  field: RefObject<HTMLTextAreaElement | null>,
) {
  // Kept with the wizard it was taken from: an effect run again for the same wizard must not
  // take its arm twice, a view handed another wizard asks that one.
  const arm = useRef<{
    readonly of: MarkWizardController;
    armed: boolean;
  } | null>(null);
  useEffect(() => {
    // The arm is asked for once per controller and kept in the ref, so a second run for the same
    // controller reads the kept value.
    if (arm.current?.of !== controller)
      arm.current = {
        of: controller,
        armed: controller.navigation.consumeKeyboardArm(),
      };
    const current = arm.current;
    if (!current.armed) return;
    const timer = setTimeout(() => {
      // Spent only when the timer fires. If the effect is cleaned up after 100 ms and run again,
      // the arm is still set and a full 330 ms wait starts afresh. Once the timer fires the arm is
      // gone, even if the step has changed and no focus follows.
      current.armed = false;
      if (controller.navigation.step !== "text" || field.current === null)
        return;
      field.current.focus();
      void showKeyboard();
    }, KEYBOARD_DELAY_MS);
    // Stops a late focus after unmounting or after a change of controller.
    return () => clearTimeout(timer);
  }, [controller, field]);
}

export const WizardStepText = observer(function WizardStepText({
  controller,
  keyboardOpen,
}: {
  controller: MarkWizardController;
  keyboardOpen: boolean;
}) {
  useWizardRebuild(controller);
  const answers = controller.reviewAnswers;
  const reducedMotion = useReducedMotion();
  const palette = WzC.of();
  const field = useRef<HTMLTextAreaElement>(null);
  const [focused, setFocused] = useState(false);
  /** Where the caret goes after the next render: after an edit, where the edit left it. */
  const caret = useRef<number | null>(null);
  const message = controller.flow.message;
  useArmedFocus(controller, field);

  // Runs as a layout effect so that the caret is placed before the browser paints, with no visible
  // jump.
  useLayoutEffect(() => {
    const element = field.current;
    if (element === null) return;
    // A change from elsewhere (a chip, a clear) leaves the caret at the end.
    const fromEdit = caret.current;
    // Cleared at once, so a later chip tap cannot reuse the offset of an old edit.
    caret.current = null;
    const at = fromEdit ?? message.length;
    // A change from a chip while the field is not focused leaves the selection alone.
    if (fromEdit !== null || document.activeElement === element)
      element.setSelectionRange(at, at);
  }, [message]);

  const busy = controller.busy;
  const chips: ReactNode[] = [];
  const tag = answers.positiveTag;
  if (answers.showTagChip && tag !== null)
    chips.push(
      <ChipShell
        key="tag"
        label={tag.label === "" ? "Всё отлично" : tag.label}
        on={answers.tagChipOn}
        look={tagLook(palette, answers.tagChipOn)}
        onTap={() => answers.toggleTagChip()}
      />,
    );
  // Phrases follow the tag chip in the order given. The text is part of the key, so phrases must
  // be distinct, and the prefix keeps them apart from the key "tag".
  for (const phrase of answers.phrases) {
    const on = answers.phraseOn(phrase);
    chips.push(
      <ChipShell
        key={`phrase ${phrase}`}
        label={phrase}
        on={on}
        look={phraseLook(palette, on)}
        onTap={() => answers.togglePhrase(phrase)}
      />,
    );
  }
  // The field starts lower while the keyboard takes up room: 3 lines instead of 5. It grows no
  // further than `MAX_LINES` in either case.
  const minLines = keyboardOpen ? 3 : 5;
  const counter = messageCounter(message);
  const accent = palette.css("accent");
  const frame = (
    <div
      key="field"
      className="wz-text-frame"
      style={{
        background: palette.css("surface"),
        borderColor: focused ? accent : "transparent",
        boxShadow: focused ? "none" : `0 1px 0 ${palette.css("hairline")}`,
      }}
    >
      <textarea
        ref={field}
        className="wz-text-field"
        aria-label="Комментарий"
        data-testid="wz-text-field"
        value={message}
        placeholder={controller.textPlaceholder}
        readOnly={busy}
        autoCapitalize="sentences"
        autoCorrect="on"
        spellCheck
        enterKeyHint="done"
        style={
          {
            color: palette.css("textPrimary"),
            caretColor: accent,
            minHeight: `${minLines}lh`,
            maxHeight: `${MAX_LINES}lh`,
            "--wz-placeholder": palette.css("textSecondary"),
          } as CSSProperties
        }
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          const target = event.target;
          // The raw value and caret are fitted together, because shortening the text can also move
          // the caret.
          const fitted = fitMessage(
            target.value,
            target.selectionStart ?? target.value.length,
          );
          // Must come before the caret is stored: with an unchanged message the layout effect does
          // not run, and the stored offset would wait for some unrelated later change.
          if (fitted.text === message) return;
          caret.current = fitted.caret;
          answers.setText(fitted.text);
        }}
      />
    </div>
  );
  const muted = palette.css("textMuted");
  const under = (
    <div key="under" className="wz-text-under">
      <span style={{ color: muted }}>
        Можно надиктовать — микрофон на клавиатуре
      </span>
      {counter === null ? null : (
        <span
          className="wz-text-counter"
          data-testid="wz-text-counter"
          style={{ color: muted }}
        >
          {counter}
        </span>
      )}
    </div>
  );
  // Offered only when a review is being edited.
  const clear = controller.isEditReview ? (
    <WzPressable
      key="clear"
      className="wz-text-clear"
      onTap={() => answers.clearAll()}
      label="Начать с чистого листа"
    >
      <span style={{ color: accent }}>Начать с чистого листа</span>
    </WzPressable>
  ) : null;
  // Chips enter 40 ms apart, while the field, its hint and the clear link start at 120 ms however
  // many chips there are.
  return (
    <div data-testid="wz-step-text" inert={busy}>
      <WzThumbLayout
        gap={24}
        top={null}
        bottom={
          <>
            {chips.length === 0 ? null : (
              <div className="wz-chips">
                {WzStagger.list(chips, { reducedMotion, stepMs: 40 })}
              </div>
            )}
            {WzStagger.list(
              [frame, under, clear].filter((entry) => entry !== null),
              { reducedMotion, startMs: 120 },
            )}
          </>
        }
      />
    </div>
  );
});
