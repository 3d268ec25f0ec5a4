import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import { RouterHelper } from "@/services/router/routerHelper";
import { globalStore } from "@/store/globalStore";

// A station of an operator's lists opens as its preview on the home map: the operator screens
// close, and 50 ms after the next frame the home screen shows it.

const PREVIEW_DELAY_MS = 50;

export type OpenCompanyStationDeps = {
  readonly popToRoot: () => void;
  readonly afterFrame: (run: () => void) => void;
  readonly showStation: (station: Address) => Promise<void> | null;
};

const applicationDeps = (): OpenCompanyStationDeps => ({
  popToRoot: () => RouterHelper.popToHome(),
  afterFrame: (run) => void requestAnimationFrame(() => run()),
  showStation: (station) =>
    globalStore().showStationHook?.(station, {
      moveToPoint: true,
      source: "company",
    }) ?? null,
});

export function openCompanyStation(
  station: Address,
  deps: OpenCompanyStationDeps = applicationDeps(),
): void {
  deps.popToRoot();
  deps.afterFrame(() =>
    setTimeout(
      () =>
        startLogged("pages/company/openCompanyStation", async () => {
          await deps.showStation(station);
        }),
      PREVIEW_DELAY_MS,
    ),
  );
}
