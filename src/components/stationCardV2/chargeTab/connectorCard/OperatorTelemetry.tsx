import type { V2Colors } from "@/domains/stationCardV2/v2Colors";
import { V2Accents } from "@/domains/stationCardV2/v2Colors";
import type { AddressMark } from "@/models/addressMark";

import { telemetryFacts } from "./userStripModel";

type Props = {
  readonly mark: AddressMark;
  /** The minutes left may be told: the strip shows no time left of its own. */
  readonly minutesAllowed: boolean;
  readonly colors: V2Colors;
};

/** What the operator reports of the car: its name, its charge level and the facts line. */
export function OperatorTelemetry({ mark, minutesAllowed, colors }: Props) {
  const info = mark.operatorSession;
  if (info === null) return null;
  const facts = telemetryFacts(mark, minutesAllowed);
  const soc = info.socPercent;
  return (
    <div className="v2cc-telemetry" data-testid="v2cc-telemetry">
      {info.carName !== null && info.carName !== "" && (
        <span
          className="v2cc-line v2cc-muted-105"
          style={{ color: colors.textMuted.toCss() }}
        >
          {info.carName}
        </span>
      )}
      {soc !== null && (
        <span className="v2cc-soc" style={{ background: colors.line.toCss() }}>
          <span
            className="v2cc-soc__fill"
            style={{
              width: `${Math.min(1, Math.max(0, soc / 100)) * 100}%`,
              background: V2Accents.orange.toCss(),
            }}
          />
        </span>
      )}
      {facts !== "" && (
        <span
          className="v2cc-line v2cc-telemetry__facts"
          style={{ color: colors.textPrimary.toCss() }}
        >
          {facts}
        </span>
      )}
    </div>
  );
}
