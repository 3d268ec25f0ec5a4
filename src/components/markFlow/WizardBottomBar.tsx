/*
 * Draws the wizard's bottom area from the controller's state and sends taps back to
 * controller.sending. WizardBottomBar reads the theme's palette once and hands it, with the
 * controller, to the strip, the ghost button and the main button, which keep no wizard state of
 * their own. The one local state is the strip last shown, held so that it can shrink away with its
 * content. ctaLook turns the sending flags into a single look, so fill, text colour and leading
 * sign stay in step.
 */
import "./wizardBottomBar.css";

import { observer } from "mobx-react-lite";
import { useState } from "react";

import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { WzStrip } from "@/models/markFlow/wizardKinds";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import { WzGlyph } from "./kit/WzGlyph";
import { WzC as Palette, type WzC } from "./kit/wzPalette";
import { WzNote, WzSpinner } from "./kit/WzParts";
import { WzPressable } from "./kit/WzPressable";
import { useWizardRebuild } from "./useWizardRebuild";

// The wizard's action area: a status strip, the ghost and the main button, and the note. It
// decides nothing: texts, opacities and what a tap does come from the wizard's sending.

type Props = {
  readonly controller: MarkWizardController;
  /** The keyboard covers the lower part of the page. */
  readonly keyboardOpen: boolean;
};

/**
 * Excluding "none" makes the compiler ask for an entry here whenever a new strip kind is added.
 */
const STRIPS: Record<
  Exclude<WzStrip, "none">,
  { icon: string; size: number; role: "danger" | "warning"; text: string }
> = {
  error: {
    icon: "warning",
    size: 18,
    role: "danger",
    text: "Не отправилось — сеть не отвечает",
  },
  offline: {
    icon: "schedule",
    size: 16,
    role: "warning",
    text: "Нет связи — отметка уйдёт сама, как появится сеть",
  },
  editOffline: {
    icon: "schedule",
    size: 16,
    role: "warning",
    text: "Нет сети — правка не сохранится офлайн",
  },
};

/**
 * Only the "error" strip can show the controller's own text, and it falls back to the fixed one
 * when that is null. The other kinds ignore errorText.
 */
function StripBox({
  strip,
  errorText,
  palette,
}: {
  strip: Exclude<WzStrip, "none">;
  errorText: string | null;
  palette: WzC;
}) {
  const look = STRIPS[strip];
  // One shade serves both text and background; the background is the same colour at 0.18 opacity
  // in the dark theme and 0.12 in the light one.
  const shade = palette.color(look.role);
  return (
    <div
      className="wz-bar__strip-box"
      role="status"
      data-testid="wz-bar-strip"
      data-strip={strip}
      style={{
        background: shade.withOpacity(palette.dark ? 0.18 : 0.12).toCss(),
        color: shade.toCss(),
      }}
    >
      <WzGlyph name={look.icon} size={look.size} />
      <span className="wz-bar__strip-text">
        {strip === "error" ? (errorText ?? look.text) : look.text}
      </span>
    </div>
  );
}

/** Grows and shrinks over 200 ms; the strip last shown stays inside while it shrinks away. */
function Strip({
  controller,
  palette,
}: {
  controller: MarkWizardController;
  palette: WzC;
}) {
  const strip = controller.sending.strip;
  const errorText = controller.sending.stripErrorText;
  // Null until the first strip appears. Afterwards it is replaced, never cleared, and because
  // StripBox is keyed by kind, another kind mounts a new box while a new error text updates the
  // present one.
  const [shown, setShown] = useState<{
    strip: Exclude<WzStrip, "none">;
    errorText: string | null;
  } | null>(null);
  // State is set during render, so React renders again at once, before drawing the children. The
  // comparison is what ends the loop: after the update both fields match. When "error" turns to
  // "none" the condition is false, so the old text stays inside while the open class is gone.
  if (
    strip !== "none" &&
    (shown?.strip !== strip || shown.errorText !== errorText)
  )
    setShown({ strip, errorText });
  return (
    <div
      className={`wz-bar__strip${strip === "none" ? "" : " wz-bar__strip--open"}`}
    >
      <div className="wz-bar__strip-inner">
        {shown === null ? null : (
          <StripBox
            key={shown.strip}
            strip={shown.strip}
            errorText={shown.errorText}
            palette={palette}
          />
        )}
      </div>
    </div>
  );
}

function GhostButton({
  controller,
  compact,
  palette,
}: {
  controller: MarkWizardController;
  compact: boolean;
  palette: WzC;
}) {
  // Opacity doubles as the enabled state: anything under 1 is drawn faded and takes no taps.
  const opacity = controller.sending.ghostOpacity;
  const accent = palette.color("accent");
  return (
    <div
      className={`wz-bar__ghost${compact ? " wz-bar__ghost--compact" : ""}`}
      style={{ opacity }}
      data-testid="wz-bar-ghost"
    >
      <WzPressable
        className="wz-bar__ghost-box"
        onTap={() => void controller.sending.onGhostTap()}
        enabled={opacity >= 1}
        label={controller.sending.ghostLabel}
      >
        <span
          className="wz-bar__ghost-face"
          style={{
            color: accent.toCss(),
            background: compact
              ? "transparent"
              : palette.tint("violet").toCss(),
          }}
        >
          <span className="wz-bar__ghost-label">
            {controller.sending.ghostLabel}
          </span>
        </span>
      </WzPressable>
    </div>
  );
}

type Leading = "none" | "spinner" | "clock" | "check";

/**
 * Both take the light value on purpose of their use on coloured fills: they do not change with the
 * theme.
 */
const WHITE = new Color(tokens.markOnColor.light);
const ON_WARNING = new Color(tokens.wzOnWarning.light);

/**
 * The order of the tests is the priority. A finished send shows the check even if a sending flag
 * is still set, then comes the queued send, then the plain accent look.
 */
function ctaLook(
  controller: MarkWizardController,
  palette: WzC,
): { fill: Color; content: Color; leading: Leading } {
  // In the dark theme the text on the accent fill takes the page's background colour instead of
  // white.
  const onAccent = palette.dark ? palette.color("background") : WHITE;
  const sending = controller.flow.sending || controller.sending.queueing;
  if (controller.sending.done)
    return {
      fill: palette.color("success"),
      content: WHITE,
      leading: "check",
    };
  // queuedSend counts only while something is being sent or queued; on its own it leaves the
  // button in its accent look without a sign.
  if (sending && controller.sending.queuedSend)
    return {
      fill: palette.color("warning"),
      content: ON_WARNING,
      leading: "clock",
    };
  return {
    fill: palette.color("accent"),
    content: onAccent,
    leading: sending ? "spinner" : "none",
  };
}

/**
 * Only the spinner is handed the colour. The two glyphs sit inside the button's face, whose CSS
 * colour is set to the same value.
 */
function LeadingSign({ leading, color }: { leading: Leading; color: Color }) {
  switch (leading) {
    case "none":
      return null;
    case "spinner":
      return <WzSpinner color={color} size={18} />;
    case "clock":
      return <WzGlyph name="schedule" size={20} />;
    case "check":
      return <WzGlyph name="check" size={26} />;
  }
}

function CtaButton({
  controller,
  palette,
}: {
  controller: MarkWizardController;
  palette: WzC;
}) {
  const look = ctaLook(controller, palette);
  // May be empty: the button then shows its sign alone, with no gap beside it, and the accessible
  // label is passed as undefined instead of an empty text.
  const label = controller.sending.ctaLabel;
  // A busy controller blocks every tap. A blocked edit does so only while nextIsPrimary is false:
  // with editBlocked and nextIsPrimary both true the button still works.
  const tappable =
    !controller.busy &&
    !(controller.sending.editBlocked && !controller.sending.nextIsPrimary);
  return (
    <div
      className="wz-bar__cta"
      style={{ opacity: controller.sending.ctaOpacity }}
      data-testid="wz-bar-cta"
      data-leading={look.leading}
    >
      <WzPressable
        className="wz-bar__cta-box"
        onTap={() => void controller.sending.onCtaTap()}
        enabled={tappable}
        label={label || undefined}
      >
        <span
          className="wz-bar__cta-face"
          style={{ background: look.fill.toCss(), color: look.content.toCss() }}
        >
          {look.leading === "none" ? null : (
            <span key={look.leading} className="wz-bar__switch">
              <LeadingSign leading={look.leading} color={look.content} />
            </span>
          )}
          {look.leading !== "none" && label !== "" ? (
            <span className="wz-bar__gap" />
          ) : null}
          {label === "" ? null : (
            <span
              key={label}
              className="wz-bar__switch wz-bar__cta-label"
              style={{ fontSize: controller.sending.nextIsPrimary ? 15 : 17 }}
            >
              {label}
            </span>
          )}
        </span>
      </WzPressable>
    </div>
  );
}

/**
 * Strip, GhostButton and CtaButton are plain functions, so this observer does not track what they
 * read from the controller. They show fresh values because they are drawn again whenever the bar
 * is. Wrapping one in memo would freeze it, since the controller stays the same object.
 */
export const WizardBottomBar = observer(function WizardBottomBar({
  controller,
  keyboardOpen,
}: Props) {
  useWizardRebuild(controller);
  const reduced = useReducedMotion();
  const palette = Palette.of();
  // Without the ghost the main button is alone in the row. With the keyboard open the ghost turns
  // compact and loses its tinted background.
  const ghost = controller.sending.showGhost;
  return (
    <div
      className={`wz-bar${reduced ? " wz-bar--fade" : ""}`}
      data-testid="wz-bottom-bar"
      style={{ background: palette.css("background") }}
    >
      <Strip controller={controller} palette={palette} />
      <div
        className={`wz-bar__row${keyboardOpen ? " wz-bar__row--keyboard" : ""}`}
      >
        {ghost ? (
          <GhostButton
            controller={controller}
            compact={keyboardOpen}
            palette={palette}
          />
        ) : null}
        <CtaButton controller={controller} palette={palette} />
      </div>
      <div className="wz-bar__note">
        <WzNote text={controller.note} align="center" />
      </div>
    </div>
  );
});
