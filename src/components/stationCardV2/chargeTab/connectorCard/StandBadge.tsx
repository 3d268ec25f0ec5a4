import { observer } from "mobx-react-lite";

import { V2Accents, V2Colors } from "@/domains/stationCardV2/v2Colors";

/** The connector's label on its charging stand, as a small blue badge. */
export const StandBadge = observer(function StandBadge({
  label,
}: {
  readonly label: string;
}) {
  return (
    <span
      className="v2cc-stand"
      style={{
        color: V2Accents.blue.toCss(),
        background: V2Colors.of().blueBg.toCss(),
        borderColor: V2Accents.blue.withOpacity(0.45).toCss(),
      }}
      data-testid="v2cc-stand"
    >
      {label}
    </span>
  );
});
