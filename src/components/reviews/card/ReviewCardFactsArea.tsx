/*
 * Chooses one of three layouts for a mark's facts and draws it, or draws nothing when there is
 * nothing to tell. The facts first settle whether a car picture can be shown; that flag then goes
 * to factsArea, which names the layout, and to the text helpers, so that words and picture agree.
 * FactsPanel is the common frame, and the car picture sits inside it at the side. No state is kept
 * here.
 */
import type { ReactNode } from "react";

import { CarNosePeek } from "@/components/garage/CarNosePeek";

import {
  factsArea,
  factsLine,
  isOwnMark,
  type MarkFacts,
  sessionPanelFacts,
  statusBadge,
} from "./reviewCardFacts";
import { ReviewCardPalette } from "./reviewCardPalette";

// What the card tells above its text: the paid session's panel, else the status panel, else the
// plain line of car and connector facts. A tap on any of them opens the detail sheet.

type Props = {
  readonly facts: MarkFacts;
  readonly dark: boolean;
  readonly onOpenDetails: () => void;
};

/** The front of the mark's car, when its generation has a render; null otherwise. */
export function CarPeek({
  facts,
  captionInset,
  onClick,
}: {
  readonly facts: MarkFacts;
  readonly captionInset: number;
  /**
   * Left out when the picture stands inside a FactsPanel: it then gets no button role, and a tap
   * on it bubbles up to the panel's own handler.
   */
  readonly onClick?: () => void;
}): ReactNode {
  const { specification, mark } = facts;
  // The null test must come first, as it narrows the specification for the check after it and for
  // the render below.
  if (specification === null || !CarNosePeek.available(specification))
    return null;
  return (
    <div
      className="rc-peek"
      data-testid="mark-car-peek"
      {...(onClick === undefined ? {} : { role: "button", onClick })}
    >
      <CarNosePeek
        specification={specification}
        own={isOwnMark(facts)}
        appearance={mark.authorCarAppearance}
        captionColor="var(--rv-subtext)"
        captionInset={captionInset}
        renderWidth={180}
        boxWidth={120}
      />
    </div>
  );
}

/**
 * Must give the same answer as the early return in CarPeek. The layout is chosen by this function
 * while CarPeek decides for itself whether to draw, so a difference would leave a panel without
 * its picture or a text that reckons with a missing one.
 */
export function hasCarPeek(facts: MarkFacts): boolean {
  const { specification } = facts;
  return specification !== null && CarNosePeek.available(specification);
}

function FactsPanel({
  children,
  peek,
  background,
  bar,
  padding = "8px 12px",
  onClick,
}: {
  readonly children: ReactNode;
  readonly peek: ReactNode;
  readonly background: string;
  /**
   * The colour of the narrow bar; null draws no bar, as in the plain facts panel.
   */
  readonly bar: string | null;
  readonly padding?: string;
  readonly onClick: () => void;
}) {
  return (
    <div
      className="rc-panel"
      data-testid="mark-facts-panel"
      role="button"
      tabIndex={0}
      style={{ background }}
      onClick={onClick}
    >
      {bar === null ? null : (
        <span className="rc-panel__bar" style={{ background: bar }} />
      )}
      <div className="rc-panel__content" style={{ padding }}>
        {children}
      </div>
      {peek}
    </div>
  );
}

function PulseDot({ color }: { readonly color: string }) {
  return <span className="rc-dot" style={{ background: color }} />;
}

export function ReviewCardFactsArea({ facts, dark, onOpenDetails }: Props) {
  const peekShown = hasCarPeek(facts);
  const area = factsArea(facts, peekShown);
  // Built before the layout is known and harmless without a render, since CarPeek then returns
  // null and the panel shows its text alone.
  const peek = <CarPeek facts={facts} captionInset={8} />;
  if (area === "session") {
    const session = sessionPanelFacts(facts, peekShown);
    const tint = ReviewCardPalette.session(dark);
    return (
      <FactsPanel
        peek={peek}
        background={tint.background}
        bar={tint.color}
        padding="9px 12px"
        onClick={onOpenDetails}
      >
        <div className="rc-panel__title" style={{ color: tint.title }}>
          {session.active ? <PulseDot color={tint.color} /> : null}
          <span data-testid="mark-session-title">{session.title}</span>
        </div>
        <div className="rc-cells">
          {session.cells.map((cell) => (
            <div className="rc-cell" key={cell.caption}>
              <span className="rc-cell__value">{cell.value}</span>
              <span className="rc-cell__caption">{cell.caption}</span>
            </div>
          ))}
        </div>
      </FactsPanel>
    );
  }
  if (area === "status") {
    // The assertion relies on factsArea answering "status" only for a mark that has a badge. If
    // that rule changed, reading the role on the next line would throw.
    const badge = statusBadge(facts.mark)!;
    const tint = ReviewCardPalette.status(badge.role, dark);
    const text = factsLine(facts, !peekShown);
    return (
      <FactsPanel
        peek={peek}
        background={tint.background}
        bar={tint.color}
        onClick={onOpenDetails}
      >
        <div className="rc-panel__title" style={{ color: tint.color }}>
          {badge.pulse ? <PulseDot color={tint.color} /> : null}
          <span data-testid="mark-status-label">{badge.label}</span>
        </div>
        {text === "" ? null : <div className="rc-panel__facts">{text}</div>}
      </FactsPanel>
    );
  }
  if (area === "meta") {
    const text = factsLine(facts, !peekShown);
    // Without a picture the line is a bare button. With one, the same text moves into a panel,
    // which gives the picture a place to stand and takes over the tap.
    if (!peekShown)
      return (
        <button
          type="button"
          className="rc-meta"
          data-testid="mark-meta-line"
          onClick={onOpenDetails}
        >
          {text}
        </button>
      );
    return (
      <FactsPanel
        peek={peek}
        background="var(--rv-chip)"
        bar={null}
        onClick={onOpenDetails}
      >
        <span className="rc-meta" data-testid="mark-meta-line">
          {text}
        </span>
      </FactsPanel>
    );
  }
  // Reached when factsArea finds nothing to tell, so the card goes straight from its header to its
  // text.
  return null;
}
