import "./latestViewers.css";

import { chevronForward, people } from "ionicons/icons";

import { TintedIcon } from "@/components/ui/buttons/TintedIcon";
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
      <TintedIcon src={people} color="currentColor" width={14} height={14} />
      {look.label}
      {showCaret ? (
        <TintedIcon
          src={chevronForward}
          color="currentColor"
          width={12}
          height={12}
        />
      ) : null}
    </button>
  );
}
