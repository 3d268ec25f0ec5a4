import { LocationsStore } from "../src/domains/context/stores/locationsStore";

// A locations store for measuring what it does with an answer in hand: it asks nothing, keeps
// nothing on disk and draws on no map.

export function benchLocationsStore(): LocationsStore {
  const nothing = () => Promise.reject(new Error("benchmarks ask nothing"));
  return new LocationsStore({
    filter: () => ({
      toJson: () => ({}),
      isActive: false,
      onlyHubs: false,
      connectors: [],
      companyIds: [],
      stationTypeIds: [],
      availableIds: [],
      filterId: null,
    }),
    loadedCountryIds: () => [],
    offline: () => false,
    request: nothing,
    decodeCached: nothing,
    cache: { loadJsonText: nothing, saveJsonText: nothing },
    prefs: () => ({
      getString: () => null,
      setString: nothing,
      remove: nothing,
    }),
    map: () => ({
      addMarkers: () => Promise.resolve(),
      updateLocation: () => undefined,
    }),
    connectivity: () => ({
      start: () => Promise.resolve(),
      listen: () => () => undefined,
    }),
    nextFrame: (run) => void Promise.resolve().then(run),
  });
}
