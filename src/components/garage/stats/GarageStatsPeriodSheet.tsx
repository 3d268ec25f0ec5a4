/*
 * Opens a sheet with one row for each entry of CAR_STATS_PERIODS and puts a checkmark on the
 * current one. A tap closes the sheet first and then hands the chosen period to the caller, which
 * owns that choice; nothing is kept here.
 */
import { IonIcon } from "@ionic/react";
import { checkmark } from "ionicons/icons";

import { GaragePress } from "@/components/garage/kit/GaragePress";
import { _SheetFrame, _showSheet } from "@/components/garage/sheets/sheetFrame";
import {
  CAR_STATS_PERIOD_LABELS,
  CAR_STATS_PERIODS,
  type CarStatsPeriod,
} from "@/models/garage/carStats";

/** The period choice; only another period than the current one is reported. */
export function showStatsPeriodSheet(
  current: CarStatsPeriod,
  onPeriod: (period: CarStatsPeriod) => void,
): void {
  _showSheet((close) => (
    <_SheetFrame title="Период" onClose={close} testId="garage-stats-periods">
      <div className="g-stats-periods" role="radiogroup">
        {CAR_STATS_PERIODS.map((period) => (
          <GaragePress
            key={period}
            className="g-stats-periods__row"
            pressedScale={0.98}
            pressed={period === current}
            label={CAR_STATS_PERIOD_LABELS[period]}
            onTap={() => {
              // Closing comes before the callback, so whatever onPeriod sets off starts after the
              // sheet was told to go. A tap on the current row ends here.
              close();
              if (period !== current) onPeriod(period);
            }}
          >
            <span>{CAR_STATS_PERIOD_LABELS[period]}</span>
            {period === current && (
              <IonIcon icon={checkmark} aria-hidden="true" />
            )}
          </GaragePress>
        ))}
      </div>
    </_SheetFrame>
  ));
}
