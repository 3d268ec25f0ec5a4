/*
 * Draws the step from a MarkWizardController and sends the answers back through its chargeAnswers
 * and reviewAnswers. WizardStepWhat builds the top and bottom blocks as lists with null for an
 * absent entry, then passes them through WzStagger with start times that bring in the answers
 * before the station. The tiles come from answerTiles, which is called as a plain function, so its
 * controller reads belong to the step's own render. BigStars and AboutCard are components without
 * observer and are drawn anew when the step renders again. The picked branch, the stars and the
 * card's open state are all kept in the controller.
 */
import "./wizardSteps.css";

import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

import { useReducedMotion } from "@/components/ui/useReducedMotion";
import { openUri, phoneUri } from "@/helpers/platform/links";
import type { WzBranch } from "@/models/markFlow/wizardKinds";
import type { WzAbout } from "@/models/markFlow/wizardRecords";
import type { MarkWizardController } from "@/store/markFlow/markWizardController";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import { WzGlyph } from "../kit/WzGlyph";
import { WzStepViewport, WzThumbLayout } from "../kit/WzLayout";
import { WzC as Palette, type WzC } from "../kit/wzPalette";
import { WzPressable } from "../kit/WzPressable";
import { WzStagger } from "../kit/WzStagger";
import { WzStarsRow } from "../kit/WzStars";
import { useWizardRebuild } from "../useWizardRebuild";
import { WizardConnectorSheet } from "./WizardConnectorSheet";
import { WzConnectorTiles, WzPlaceHeader } from "./WzConnectorViews";

// The wizard's first step: the station at the top, and near the thumb what the mark is about:
// big stars when reviews are on, and the signal tiles (charging now, in the queue, a failure).

const COMPACT_BELOW = 560;
/**
 * Taken as milliseconds, since it is multiplied into the startMs values handed to WzStagger.
 */
const STAGGER_STEP = 50;
/**
 * The pulse peaks at offset 0.4, which is 96 ms into these 240.
 */
const PULSE_MS = 240;
/**
 * Built once when the module loads and from the token's light value, so text on the picked and red
 * tiles keeps one colour whichever palette is in use.
 */
const white = new Color(tokens.markOnColor.light);

type SignalTileProps = {
  readonly label: string;
  readonly icon: string;
  readonly fill: Color;
  readonly foreground: Color;
  /**
   * When left out, this falls back to `fill`, and `pickedForeground` to `foreground`. The red
   * problem tiles pass neither, so picking one changes `data-picked` but not its inline colours.
   */
  readonly pickedFill?: Color;
  readonly pickedForeground?: Color;
  readonly height?: number;
  readonly fontSize?: number;
  readonly gap?: number;
  readonly picked: boolean;
  readonly onTap: () => void;
};

/**
 * Holds no picked state: a tap is only reported through `onTap`, and the picked colours arrive
 * with a later render through `picked`. The test id is made from the visible label, so rewording a
 * label also changes the id that tests look up.
 */
function SignalTile({
  label,
  icon,
  fill,
  foreground,
  pickedFill = fill,
  pickedForeground = foreground,
  height = 58,
  fontSize = 17,
  gap = 10,
  picked,
  onTap,
}: SignalTileProps) {
  const reduced = useReducedMotion();
  const face = useRef<HTMLDivElement>(null);
  // The pulse is started by hand, not by a change of props, so it also plays on a tile that is
  // already picked. `animate` is checked first because a DOM without the Web Animations API has no
  // such method.
  const tap = () => {
    const element = face.current;
    if (!reduced && element && typeof element.animate === "function")
      element.animate(
        [
          { transform: "scale(1)", easing: "ease-out" },
          { transform: "scale(1.04)", offset: 0.4, easing: "ease-in-out" },
          { transform: "scale(1)" },
        ],
        { duration: PULSE_MS },
      );
    // Kept outside the condition, so the answer goes through even when reduced motion or a missing
    // element skips the pulse.
    onTap();
  };
  return (
    <WzPressable className="wz-signal-press" onTap={tap} label={label}>
      <div
        ref={face}
        className="wz-signal"
        data-testid={`wz-signal-${label}`}
        data-picked={picked}
        style={{
          height,
          gap,
          fontSize,
          background: (picked ? pickedFill : fill).toCss(),
          color: (picked ? pickedForeground : foreground).toCss(),
        }}
      >
        <WzGlyph name={icon} size={20} />
        <span className="wz-signal__label">{label}</span>
      </div>
    </WzPressable>
  );
}

/** The signal tiles of one branch in its idle and picked looks. */
function branchTile(
  palette: WzC,
  hue: "orange" | "blue",
): Pick<
  SignalTileProps,
  "fill" | "foreground" | "pickedFill" | "pickedForeground"
> {
  // A fill and the text on it change together: hue text on the tint when idle, the fixed light
  // colour on the deep hue when picked. Returning all four as one object lets a tile take them by
  // spreading, with no chance of mixing pairs.
  return {
    fill: palette.tint(hue),
    foreground: palette.hueText(hue),
    pickedFill: palette.hueDeep(hue),
    pickedForeground: white,
  };
}

function ReasonLine({
  controller,
  reason,
}: {
  controller: MarkWizardController;
  reason: string;
}) {
  const palette = Palette.of();
  const flow = controller.flow;
  // The link needs all three conditions. With signals allowed and charging not, it offers another
  // connector next to the reason; once signals are blocked too, the reason stands alone.
  const link =
    controller.chargeAnswers.otherConnLink &&
    flow.signalsAllowed &&
    !flow.chargingAllowed;
  return (
    <p className="wz-reason" style={{ color: palette.css("textMuted") }}>
      {reason}
      {link ? (
        <>
          {" · "}
          <button
            type="button"
            className="wz-link"
            style={{ color: palette.hue("violet").toCss() }}
            onClick={() => void WizardConnectorSheet.show(controller)}
          >
            Другой коннектор
          </button>
        </>
      ) : null}
    </p>
  );
}

/**
 * Follows the inner width of the element that `box` is attached to. The effect runs only on mount,
 * so that element has to be there from the first render and stay the same one.
 */
function useBoxWidth() {
  const box = useRef<HTMLDivElement>(null);
  // Infinity means "not known yet"; bigStarCell answers it with its largest cell.
  const [width, setWidth] = useState(Infinity);
  // A layout effect runs before the browser paints, so a narrow box does not show the 64 px stars
  // first and then shrink them.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    // A box without layout reports a width of 0. Taken literally that would give the smallest
    // stars, so it counts as unknown instead.
    const read = () =>
      setWidth(element.clientWidth > 0 ? element.clientWidth : Infinity);
    read();
    // Without ResizeObserver the first reading stays in force until unmount.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { box, width };
}

/**
 * A fifth of the width, held between 56 and 64 and rounded down: 300 gives 60, 299 gives 59, 250
 * would be 50 and becomes 56, and 400 would be 80 and becomes 64.
 */
export const bigStarCell = (width: number): number =>
  width === Infinity ? 64 : Math.floor(Math.min(64, Math.max(56, width / 5)));

/**
 * The star size follows the cell, always 10 less, so a 60 px cell holds a 50 px star. Stars kept
 * in the flow are shown only while the branch is "rating"; after another answer is picked the row
 * reads 0, though `flow.stars` itself is not touched here.
 */
function BigStars({ controller }: { controller: MarkWizardController }) {
  const palette = Palette.of();
  const { box, width } = useBoxWidth();
  const cell = bigStarCell(width);
  // Also used as the paragraph's key, so a changed hint replaces the element instead of editing
  // its text in place.
  const hint = controller.reviewAnswers.bStarsHint;
  return (
    <div ref={box} className="wz-big-stars" data-testid="wz-big-stars">
      <WzStarsRow
        value={controller.branch === "rating" ? controller.flow.stars : 0}
        onChanged={(stars) => controller.reviewAnswers.setStars(stars)}
        cellSize={cell}
        starSize={cell - 10}
        interactive={!controller.busy}
      />
      <p
        key={hint}
        className="wz-big-stars__hint"
        style={{ color: palette.css("textMuted") }}
      >
        {hint}
      </p>
    </div>
  );
}

/**
 * The card can be opened only when there is a description or a phone. With neither, the header is
 * drawn without its press wrapper and chevron, so it does not look or act like a control.
 */
function AboutCard({
  controller,
  about,
}: {
  controller: MarkWizardController;
  about: WzAbout;
}) {
  const palette = Palette.of();
  const reduced = useReducedMotion();
  const expandable = about.description !== null || about.phone !== null;
  // `aboutOpen` may still be true from before while this location has nothing to unfold; combining
  // it with `expandable` keeps the empty body closed.
  const open = expandable && controller.chargeAnswers.aboutOpen;
  // Null in two cases: there is no phone, or phoneUri gives none for it. In the second case the
  // number is still shown, as plain text instead of a button.
  const dial = about.phone === null ? null : phoneUri(about.phone);
  const header = (
    <div className="wz-about__header">
      <span
        className="wz-about__summary"
        style={{ color: palette.css("textPrimary") }}
      >
        <b>О локации</b>
        {about.meta === "" ? null : ` · ${about.meta}`}
      </span>
      {expandable ? (
        <span
          className="wz-about__chevron"
          style={{
            color: palette.css("textMuted"),
            transform: open ? "rotate(180deg)" : undefined,
            transitionDuration: reduced ? "0ms" : undefined,
          }}
        >
          <WzGlyph name="expand_more" size={20} />
        </span>
      ) : null}
    </div>
  );
  // The two `wz-grow` wrappers stay mounted and only switch a class, while the body inside exists
  // only when open, so a closed card leaves no focusable phone button behind.
  return (
    <div
      className="wz-about"
      data-testid="wz-about"
      style={{ background: palette.css("card") }}
    >
      {expandable ? (
        <WzPressable
          onTap={() => controller.chargeAnswers.toggleAbout()}
          pressedScale={0.985}
        >
          {header}
        </WzPressable>
      ) : (
        header
      )}
      <div className={`wz-grow${open ? " wz-grow--open" : ""}`}>
        <div className="wz-grow__inner">
          {open ? (
            <div className="wz-about__body">
              {about.description === null ? null : (
                <p
                  className="wz-about__description"
                  style={{ color: palette.css("textSecondary") }}
                >
                  {about.description}
                </p>
              )}
              {about.phone === null ? null : dial === null ? (
                <span className="wz-about__phone">{about.phone}</span>
              ) : (
                <button
                  type="button"
                  className="wz-about__phone wz-link"
                  style={{
                    color: palette.hue("violet").toCss(),
                    marginTop: about.description === null ? 0 : 8,
                  }}
                  onClick={() => void openUri(dial)}
                >
                  {about.phone}
                </button>
              )}
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Returns a fixed number of entries per layout, four without reviews and three with them, putting
 * null where a tile or reason is absent. The caller counts on this, both for its timing and for
 * dropping the nulls.
 */
function answerTiles(
  controller: MarkWizardController,
  palette: WzC,
): (ReactNode | null)[] {
  const flow = controller.flow;
  // `branchChosen` is required because the controller's branch alone does not prove that the user
  // answered; without it a tile could light up before any tap.
  const picked = (branch: WzBranch) =>
    controller.branchChosen &&
    controller.branch !== "claim" &&
    controller.branch === branch;
  const red = palette.color("dangerFill");
  // Without reviews the tiles stand in one column with the problem last, and availability comes
  // from chargeAnswers. Each top margin depends on whether something is drawn above it: with
  // charging absent, the queue tile gets 0 instead of 8 and starts flush.
  if (!controller.reviewsOn) {
    const charging = controller.chargeAnswers.chargingTile;
    const queue = controller.chargeAnswers.queueTile;
    const reason = controller.chargeAnswers.tileReason;
    return [
      charging ? (
        <SignalTile
          key="charging"
          label="Заряжаюсь"
          icon="bolt"
          {...branchTile(palette, "orange")}
          picked={picked("charging")}
          onTap={() => controller.chargeAnswers.pick("charging")}
        />
      ) : null,
      queue ? (
        <div key="queue" style={{ marginTop: charging ? 8 : 0 }}>
          <SignalTile
            label="В очереди"
            icon="schedule"
            {...branchTile(palette, "blue")}
            picked={picked("queue")}
            onTap={() => controller.chargeAnswers.pick("queue")}
          />
        </div>
      ) : null,
      <div key="problem" style={{ marginTop: charging || queue ? 8 : 0 }}>
        <SignalTile
          label="Не получилось"
          icon="warning"
          fill={red}
          foreground={white}
          picked={picked("problem")}
          onTap={() => controller.chargeAnswers.pick("problem")}
        />
      </div>,
      reason === null ? null : (
        <div key="reason" style={{ marginTop: 4 }}>
          <ReasonLine controller={controller} reason={reason} />
        </div>
      ),
    ];
  }
  // With reviews on, availability and the reason are read from the flow, the problem tile leads,
  // and the other two share a row. If neither is allowed the whole row is null, so no empty row
  // takes up space.
  const charging = flow.chargingAllowed;
  const signals = flow.signalsAllowed;
  const reason = flow.signalsBlockedReason;
  return [
    <SignalTile
      key="problem"
      label="Не получилось зарядиться"
      icon="warning"
      fill={red}
      foreground={white}
      height={56}
      picked={picked("problem")}
      onTap={() => controller.chargeAnswers.pick("problem")}
    />,
    charging || signals ? (
      <div key="signals" className="wz-signal-row">
        {charging ? (
          <SignalTile
            label="Заряжаюсь"
            icon="bolt"
            {...branchTile(palette, "orange")}
            height={56}
            fontSize={16}
            gap={8}
            picked={picked("charging")}
            onTap={() => controller.chargeAnswers.pick("charging")}
          />
        ) : null}
        {signals ? (
          <SignalTile
            label="В очереди"
            icon="schedule"
            {...branchTile(palette, "blue")}
            height={56}
            fontSize={16}
            gap={8}
            picked={picked("queue")}
            onTap={() => controller.chargeAnswers.pick("queue")}
          />
        ) : null}
      </div>
    ) : null,
    reason === null ? null : (
      <div key="reason" style={{ marginTop: 10 }}>
        <ReasonLine controller={controller} reason={reason} />
      </div>
    ),
  ];
}

/**
 * The list-building happens in this one render, so the order matters: the answers must exist
 * before `topStart` can be worked out from their count.
 */
export const WizardStepWhat = observer(function WizardStepWhat({
  controller,
}: {
  controller: MarkWizardController;
}) {
  useWizardRebuild(controller);
  const viewport = WzStepViewport.useOf();
  const reducedMotion = useReducedMotion();
  const palette = Palette.of();
  // Without a viewport, or with an unbounded height, the step takes its roomy form; only a known
  // height under 560 makes it compact, so 559 does and 560 does not.
  const compact =
    viewport !== null &&
    Number.isFinite(viewport.minHeight) &&
    viewport.minHeight < COMPACT_BELOW;
  const reviewsOn = controller.reviewsOn;
  const rows = controller.chargeAnswers.sheetConnRows;
  const about = controller.chargeAnswers.about;
  const answers = answerTiles(controller, palette);
  const answerStart = reviewsOn ? STAGGER_STEP : 0;
  // Comes to 200 either way: four answer entries without reviews, or three plus the stars with
  // them. Null entries are counted as well, so the top block starts at the same moment whichever
  // tiles are missing.
  const topStart = (answers.length + (reviewsOn ? 1 : 0)) * STAGGER_STEP;
  // Nulls are passed in and dropped afterwards, so an entry's index does not depend on absent
  // neighbours: the about card stays third even when there are no connectors. This relies on
  // WzStagger.list giving one result per entry, in the same order.
  const stagger = (entries: (ReactNode | null)[], startMs: number) =>
    WzStagger.list(entries, { reducedMotion, startMs }).filter(
      (_, index) => entries[index] !== null,
    );
  const top = [
    <WzPlaceHeader key="place" controller={controller} compact={compact} />,
    rows.length === 0 ? null : (
      <div key="connectors" style={{ marginTop: compact ? 12 : 16 }}>
        <WzConnectorTiles
          controller={controller}
          rows={rows}
          compact={compact}
          optional={false}
          showLabel
        />
      </div>
    ),
    about === null ? null : (
      <div key="about" style={{ marginTop: rows.length === 0 ? 16 : 10 }}>
        <AboutCard controller={controller} about={about} />
      </div>
    ),
  ];
  // `inert` takes the whole step out of focus and pointer input while the controller is busy, so
  // no second answer can be tapped in meanwhile.
  return (
    <div
      className="wz-step-what"
      data-testid="wz-step-what"
      data-compact={compact}
      inert={controller.busy}
    >
      <WzThumbLayout
        gap={24}
        top={stagger(top, topStart)}
        middle={
          reviewsOn
            ? stagger([<BigStars key="stars" controller={controller} />], 0)
            : undefined
        }
        bottom={stagger(answers, answerStart)}
      />
    </div>
  );
});
