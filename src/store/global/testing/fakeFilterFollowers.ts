import type { FilterFollowers } from "@/store/globalStore";

/** A filter change that reaches nothing: no map, no stations, no channel. */
export const noFilterFollowers = (): FilterFollowers => ({
  reloadStations: () => Promise.resolve(),
  updateFilterOptions: () => undefined,
  requestFilterReconnect: () => undefined,
});
