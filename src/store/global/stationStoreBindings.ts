import { bindStationStores } from "@/models/stationStores";

// The entry point binds the station stores' load, and so does every unit test.

export function bindApplicationStationStores(): void {
  bindStationStores(() =>
    import("./stationStoreFactories").then(
      (module) => module.applicationStationStoreFactories,
    ),
  );
}
