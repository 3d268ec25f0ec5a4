import "./latestViewers.css";

import type { AddressViewersData } from "@/models/address/addressViewers";

import { demandBadgeLook } from "./latestViewers";

// The demand chip of the station headers: the server's text and colours, else normal or high
// demand by the current viewers. A tap is reported, then handed on.

export function DemandBadge({
  data,
  dark,
  showCaret,
  requireEnabled,
  onTap,
  report,
}: {
  readonly data: AddressViewersData | null;
  readonly dark: boolean;
  readonly showCaret: boolean;
  readonly requireEnabled: boolean;
  readonly onTap: () => void;
  /** "demand_badge_click" with the station and, signed in, the user. */
  readonly report: () => void;
}) {
  const look = demandBadgeLook(data, { requireEnabled, dark });
  if (look === null) return null;
  return (
    <button
      type="button"
      className="demand-badge"
      data-testid="demand-badge"
      style={{ color: look.color.toCss(), background: look.background.toCss() }}
      onClick={() => {
        report();
        onTap();
      }}
    >
      <span aria-hidden="true">👥</span>
      {look.label}
      {showCaret ? <span aria-hidden="true">›</span> : null}
    </button>
  );
}
