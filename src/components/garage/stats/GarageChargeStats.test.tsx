/*
 * Renders the statistics section with a cache stub that already holds an entry and checks the
 * Russian texts built from it. The figures pass through the real CarStats parser and the real
 * controller; the cache, the motion setting and the haptic are put in by hand.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { CarStats } from "@/models/garage/carStats";
import { CachedStats } from "@/services/garage/carStatsCache";
import type { GarageCarVm } from "@/store/garage/garageCarVm";

import { GarageChargeStats } from "./GarageChargeStats";

afterEach(cleanup);

// The view reads only the car's specification id.
const car = { specificationId: 1001 } as GarageCarVm;

describe("the statistics card", () => {
  it("shows a fresh entry's figures at once under StrictMode and asks nothing", () => {
    // The month comes as 2024-5, without a leading zero, and must still read Май. The 37 sessions
    // in the text are the totals' count, not the length of the list.
    const stats = CarStats.fromJson({
      totals: {
        energy_kwh: 1234.4,
        sessions: 37,
        stations: 12,
        estimated_km: 7406,
        since: "2024-03-05T10:00:00Z",
      },
      sessions: [{ peak_kw: 150 }, { peak_kw: 0 }],
      months: [{ month: "2024-5", energy_kwh: 3 }],
    });
    const fresh = new CachedStats(stats, Date.now(), false, false, Date.now);
    const load = vi.fn();
    render(
      <StrictMode>
        <GarageChargeStats
          car={car}
          period="all"
          pulse={0}
          onPeriod={() => undefined}
          onPlace={() => undefined}
          deps={{
            cache: { peek: () => fresh, load },
            reducedMotion: () => true,
            select: () => undefined,
          }}
        />
      </StrictMode>,
    );
    expect(screen.getByText("ЗАРЯЖЕНО ВСЕГО")).toBeTruthy();
    expect(screen.getByText("с марта 2024")).toBeTruthy();
    expect(
      document.querySelector(".g-stats-totals__details")?.textContent,
    ).toBe("≈ 7\u2009406 км пробега · 37 сессий · 12 станций");
    expect(screen.getByText("Май")).toBeTruthy();
    expect(screen.getByLabelText("150 кВт")).toBeTruthy();
    // StrictMode runs effects, their cleanup and the effects again, so this covers a repeated
    // mount as well.
    expect(load).not.toHaveBeenCalled();
  });
});
