import "./hubViews.css";

import { useState } from "react";

import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import { hubOperatorInitials } from "@/domains/stationCardV2/hubPlaceNames";

/** An operator's logo in a rounded square; its initials on violet without one or when it fails. */
export function V2OperatorLogo({
  group,
  size,
}: {
  readonly group: HubOperatorGroup;
  readonly size: number;
}) {
  const [failed, setFailed] = useState(false);
  const picture = group.logoUrl !== null && !failed;
  return (
    <span
      className={`v2-op-logo${picture ? " v2-op-logo--picture" : ""}`}
      data-testid="v2-operator-logo"
      // The operator's name stands beside it: its initials are no second name.
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.31,
        fontSize: size * 0.38,
      }}
    >
      {picture ? (
        <img src={group.logoUrl ?? ""} alt="" onError={() => setFailed(true)} />
      ) : (
        hubOperatorInitials(group.title)
      )}
    </span>
  );
}
