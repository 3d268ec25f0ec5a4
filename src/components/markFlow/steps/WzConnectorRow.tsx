/*
 * Turns a WzConnRow into a full-width choice and supplies the small pieces that other connector
 * views share: the key, the status dot and the label's colour role. WzConnectorRow keeps no state;
 * `row.selected` drives its checked state and its check mark, and taps go out through `onTap`.
 * BusyConfirm is a separate strip with its own button, drawn with the same divider rule so that it
 * can stand among the rows.
 */
import "./wizardSteps.css";

import { useEffect, useRef } from "react";

import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type { WzConnRow } from "@/models/markFlow/wizardRecords";
import type { Color } from "@/theme/color";

import { WzGlyph } from "../kit/WzGlyph";
import { WzC as Palette } from "../kit/wzPalette";
import { WzPressable } from "../kit/WzPressable";

// One connector choice as a row of the connector step and sheet, and the offer to queue for a
// connector another driver uses.

export const connTileKey = (row: WzConnRow): string =>
  `conn-${row.option.connectorId}/${row.option.stId ?? ""}`;

/** A connector's status dot; an off connector's is dimmed. */
export function WzDot({ color, dim = false }: { color: Color; dim?: boolean }) {
  // Opacity is set on the dot alone, so text next to it keeps its full colour.
  return (
    <span
      className="wz-dot"
      style={{ background: color.toCss(), opacity: dim ? 0.5 : 1 }}
    />
  );
}

/**
 * An off connector reads as dimmed by its dot and a muted label, not by fading its texts: they
 * stay at 4.5:1, the connector being still a choice.
 */
export function connLabelRole(row: WzConnRow): "textPrimary" | "textMuted" {
  // Selection outweighs the off state: a connector that is off but chosen gets the primary colour,
  // and only an unchosen one is muted.
  return row.off && !row.selected ? "textMuted" : "textPrimary";
}

/** Pops the check in each time it is shown anew. */
function CheckPop({ color }: { color: Color }) {
  // WzConnectorRow mounts this component only while its row is selected, so running the effect on
  // mount is enough to play it for every new selection. A change of the reduced-motion setting
  // runs it again.
  const reduced = useReducedMotion();
  const icon = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = icon.current;
    if (element === null || typeof element.animate !== "function") return;
    // Reduced motion keeps the fade and drops the scaling. The curve's 1.56 goes above 1, so the
    // scale overshoots its final size a little before it settles.
    element.animate(
      reduced
        ? [{ opacity: 0 }, { opacity: 1 }]
        : [
            { opacity: 0, transform: "scale(0.6)" },
            { opacity: 1, transform: "scale(1)" },
          ],
      { duration: 180, easing: "cubic-bezier(0.34, 1.56, 0.64, 1)" },
    );
  }, [reduced]);
  return (
    <span ref={icon} className="wz-check-pop" style={{ color: color.toCss() }}>
      <WzGlyph name="check" size={20} />
    </span>
  );
}

/**
 * The spoken label joins both texts, since the row acts as a single control. Its test id prefers
 * `stId` and falls back to `connectorId`, unlike connTileKey, which always holds both.
 */
export function WzConnectorRow({
  row,
  minHeight,
  divider,
  onTap,
}: {
  row: WzConnRow;
  minHeight: number;
  divider: boolean;
  onTap: () => void;
}) {
  const palette = Palette.of();
  return (
    <WzPressable
      onTap={onTap}
      label={`${row.label}, ${row.sub}`}
      checked={row.selected}
    >
      <div
        className="wz-conn-row"
        data-testid={`wz-conn-row-${row.option.stId ?? row.option.connectorId}`}
        data-divider={divider}
        data-selected={row.selected}
        style={{
          minHeight,
          borderBottom: divider
            ? `1px solid ${palette.css("hairline")}`
            : undefined,
        }}
      >
        <WzDot color={palette.pick(row.dot)} dim={row.off} />
        <span className="wz-conn-row__texts">
          <span
            className="wz-conn-row__label"
            style={{ color: palette.css(connLabelRole(row)) }}
          >
            {row.label}
          </span>
          <span
            className="wz-conn-row__sub"
            style={{ color: palette.css("textMuted") }}
          >
            {row.sub}
          </span>
        </span>
        {row.selected ? <CheckPop color={palette.hue("violet")} /> : null}
      </div>
    </WzPressable>
  );
}

/**
 * Only the inner button reacts; the strip around it has no handler, so a tap on the question
 * itself does nothing.
 */
export function BusyConfirm({
  divider,
  onTap,
}: {
  divider: boolean;
  onTap: () => void;
}) {
  const palette = Palette.of();
  const blue = palette.hue("blue");
  return (
    <div
      className="wz-busy"
      data-testid="wz-busy-confirm"
      data-divider={divider}
      style={{
        background: palette.tint("blue").toCss(),
        borderBottom: divider
          ? `1px solid ${palette.css("hairline")}`
          : undefined,
      }}
    >
      <span className="wz-busy__text" style={{ color: blue.toCss() }}>
        Коннектор занят — встать в очередь?
      </span>
      <button
        type="button"
        className="wz-busy__button"
        style={{ background: blue.toCss() }}
        onClick={onTap}
      >
        В очередь
      </button>
    </div>
  );
}
