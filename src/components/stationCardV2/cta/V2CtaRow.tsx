import type { ReactNode } from "react";

import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import type { Address } from "@/models/address";

// pending: the call-to-action row (charge, operator app, mark, route) is being built;
// meanwhile its primary button.

export type V2CtaRowProps = {
  readonly address: Address;
  readonly onPrimary: () => void;
  readonly onRoute: () => void;
  /** Null when the remote setting hides the operator's application under the row. */
  readonly onOperatorApp: (() => void) | null;
  readonly preflightInProgress: boolean;
  readonly operatorGroups: readonly HubOperatorGroup[];
  /** The distance line to the station, as the card builds it. */
  readonly distance: () => ReactNode;
};

export function V2CtaRow({ onPrimary }: V2CtaRowProps) {
  return (
    <button type="button" onClick={onPrimary}>
      Зарядиться
    </button>
  );
}
