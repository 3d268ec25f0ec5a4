/*
 * Shows the second card design's placeholders, toasts and demand views on backgrounds taken from
 * the current colours. The demand palette is derived from the card colours, so both parts follow
 * one theme. Toasts are opened by calls from buttons, while the demand buttons only raise
 * counters, whose values are printed beside them as proof that a tap arrived.
 */
import "./kitStationCardV2.css";

import { alertCircle } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import {
  DemandChip,
  DemandRetryButton,
  DemandStateBlock,
} from "@/components/stationCardV2/demand/DemandKit";
import { V2Skeleton } from "@/components/stationCardV2/V2Skeleton";
import { showV2Toast } from "@/components/stationCardV2/v2Toast";
import { NewUIButton } from "@/components/ui/buttons/NewUIButton";
import { DemandPalette } from "@/domains/stationCardV2/demand/demandPalette";
import { V2Colors } from "@/domains/stationCardV2/v2Colors";

/**
 * Two full sentences, far longer than the other toasts' texts, to show how a toast copes with more
 * than a short line; it is shown together with an icon.
 */
const LONG_MESSAGE =
  "Не удалось загрузить точку: сервер не ответил вовремя, связь нестабильна. Попробуйте ещё раз чуть позже, когда сеть вернётся.";

/** The second card design's kit: placeholders, toasts and the demand sheet's small views. */
export const StationCardV2Section = observer(function StationCardV2Section() {
  // Read on each render inside an observer and not stored in state, so a redraw picks up the
  // colours valid at that time.
  const colors = V2Colors.of();
  // Needs the colours from the line above, so the order of the two is fixed.
  const palette = DemandPalette.of(colors);
  // Both counters live in one object, so an update has to copy the other one along.
  const [taps, setTaps] = useState({ chip: 0, retry: 0 });
  // Returns a handler for the named counter. The updater works on the latest state, so quick taps
  // are not lost: from chip 0 and retry 0, two taps on retry give chip 0 and retry 2.
  const tap = (what: "chip" | "retry") => () =>
    setTaps((seen) => ({ ...seen, [what]: seen[what] + 1 }));

  // The retry button appears twice, in the row and as the action of the last state block; both
  // raise the same retry counter.
  return (
    <div className="kit-showcase__stack">
      <div
        className="kit-v2-card"
        style={{ background: colors.card.toCss() }}
        data-testid="kit-v2-skeletons"
      >
        <div className="kit-showcase__row">
          <V2Skeleton width={44} height={44} radius={22} />
          <div className="kit-v2-lines">
            <V2Skeleton height={16} radius={6} />
            <V2Skeleton width={140} height={12} radius={6} />
          </div>
        </div>
        <V2Skeleton width={96} height={26} radius={13} />
      </div>
      <div className="kit-showcase__row">
        <NewUIButton
          label="Тост"
          onTap={() => showV2Toast("ID локации скопирован")}
        />
        <NewUIButton
          label="Тост снизу"
          onTap={() =>
            showV2Toast("Фильтр применяется, подождите…", { bottomOffset: 96 })
          }
        />
        <NewUIButton
          label="Длинный тост"
          onTap={() => showV2Toast(LONG_MESSAGE, { icon: alertCircle })}
        />
      </div>
      <div
        className="kit-v2-card"
        style={{ background: palette.sheet.toCss() }}
        data-testid="kit-v2-demand"
      >
        <div className="kit-showcase__row">
          <DemandChip palette={palette} onTap={tap("chip")} />
          <DemandRetryButton palette={palette} onTap={tap("retry")} />
          <span
            data-testid="kit-v2-taps"
            style={{ color: palette.textMuted.toCss() }}
          >
            {`сейчас ${taps.chip} · повторить ${taps.retry}`}
          </span>
        </div>
        <DemandStateBlock palette={palette} title="Нет данных о спросе" />
        <DemandStateBlock
          palette={palette}
          title="Не удалось загрузить спрос"
          detail="Проверьте связь и попробуйте ещё раз"
          action={<DemandRetryButton palette={palette} onTap={tap("retry")} />}
        />
      </div>
    </div>
  );
});
