/*
 * Renders text as spans and links, and offers a fold button only when the text measures taller
 * than the limit. The text is normalized first, then drawn, then measured in a layout effect that
 * sets the overflow state, so the fold is applied before the browser paints. A link tap goes to
 * openDescriptionLink with either the injected opening or the application's own.
 */
import { useLayoutEffect, useRef, useState } from "react";

import type { V2Colors } from "@/domains/stationCardV2/v2Colors";
import { V2Accents } from "@/domains/stationCardV2/v2Colors";
import { startLogged } from "@/helpers/caught";
import { collapseHardWraps } from "@/helpers/format/text";
import { globalStore } from "@/store/globalStore";

import {
  defaultLinkOpening,
  descriptionPieces,
  type LinkOpening,
  openDescriptionLink,
} from "./descriptionLinks";

// The station's description on the charge tab: four lines until opened, links tappable.

const MAX_LINES = 4;

/** Whether text of this height needs more than `lines` lines. */
export function overflowsLines(
  contentHeight: number,
  lineHeight: number,
  lines: number = MAX_LINES,
): boolean {
  // The half pixel absorbs rounding, as scrollHeight is a whole number: four lines of 18.7 px make
  // 74.8, reported as 75, and still fit under 75.3.
  return contentHeight > lineHeight * lines + 0.5;
}

type Props = {
  readonly text: string;
  readonly palette: V2Colors;
  /** The application-link handler and the opener; the application's by default. */
  readonly opening?: LinkOpening;
};

export function ExpandableDescription({ text, palette, opening }: Props) {
  const [expanded, setExpanded] = useState(false);
  // Kept apart from expanded, so the button stays available for folding an opened text again.
  const [overflow, setOverflow] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const normalized = collapseHardWraps(text);

  useLayoutEffect(() => {
    // Runs again when the normalized text changes. The measured scrollHeight includes clipped
    // content, so folding the text does not make it look short enough.
    const element = box.current;
    if (element === null) return;
    const measure = () => {
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      // A line height of "normal" parses to NaN. The previous overflow value is then kept.
      if (Number.isFinite(lineHeight))
        setOverflow(overflowsLines(element.scrollHeight, lineHeight));
    };
    measure();
    // Without ResizeObserver the text is measured once per change. With it, a new width that
    // rewraps the lines updates the fold as well.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [normalized]);

  // The global store is reached only inside the callback, so rendering with the default opening
  // does not touch it.
  const linkOpening =
    opening ??
    defaultLinkOpening((url) => globalStore().tryShowAddressFromAppLinks(url));
  const clamped = overflow && !expanded;
  return (
    <div
      className="v2-description"
      style={{ background: palette.plate.toCss() }}
      data-testid="v2-description"
    >
      <div
        ref={box}
        className={
          clamped
            ? "v2-description__text v2-description__text--clamped"
            : "v2-description__text"
        }
        style={{ color: palette.textPrimary.toCss() }}
      >
        {descriptionPieces(normalized).map((piece, index) =>
          piece.kind === "text" ? (
            <span key={index}>{piece.text}</span>
          ) : (
            <a
              key={index}
              href={piece.target}
              className="v2-description__link"
              style={{ color: V2Accents.blue.toCss() }}
              onClick={(event) => {
                // Stops the browser from following the href itself, which would bypass the choice
                // between the application and an outside opener.
                event.preventDefault();
                startLogged("stationCardV2/description:link", () =>
                  openDescriptionLink(piece.target, linkOpening),
                );
              }}
            >
              {piece.text}
            </a>
          ),
        )}
      </div>
      {overflow && (
        <button
          type="button"
          className="v2-description__toggle"
          style={{ color: V2Accents.blue.toCss() }}
          onClick={() => setExpanded((open) => !open)}
        >
          {expanded ? "Свернуть" : "Показать полностью"}
        </button>
      )}
    </div>
  );
}
