/*
 * Turns a station store into one block of text. `describeAddressStore` reads the store's
 * properties into name and value pairs, and `describeEntries` formats any such pairs, so the
 * layout does not depend on the store. Entries keep the order they are given in. The store is
 * imported as a type only, so this module does not load `addressStore` at run time.
 */
import type { AddressStore } from "./addressStore";

// A station store's text form for debugging: each field as "name: value", one a line, lists by
// their length.

function valueText(value: unknown): string {
  // `String` also takes null and undefined, so an unset field reads "null" or "undefined" instead
  // of throwing. A plain object without its own `toString` shows as "[object Object]".
  return Array.isArray(value) ? `[${value.length}]` : String(value);
}

/**
 * Pairs `["a", [1, 2]]` and `["b", null]` give "a: [2],\nb: null" and then the tail.
 */
export function describeEntries(
  entries: readonly (readonly [string, unknown])[],
): string {
  const lines = entries.map(([name, value]) => `${name}: ${valueText(value)}`);
  // The comma stands between entries only; the text ends with a line break and four spaces, even
  // when there are no entries.
  return `${lines.join(",\n")}\n    `;
}

/** The station store's fields and derived values. */
export function describeAddressStore(store: AddressStore): string {
  // The values are read once, at the call, so the text is a snapshot. Futures go in by their
  // `status`, which tells their state where the object itself might not. A name here is a plain
  // string: renaming a property of the store does not change it.
  return describeEntries([
    ["selectedTab", store.selectedTab],
    ["markTags", store.markTags],
    ["selectedMarkTag", store.selectedMarkTag],
    ["selectedMethod", store.selectedMethod],
    ["selectedTrafficDay", store.selectedTrafficDay],
    ["latestSessionInformation", store.latestSessionInformation],
    ["isRunnable", store.isRunnable],
    ["isRunnableLoading", store.isRunnableLoading],
    ["showWebcamPhotos", store.showWebcamPhotos],
    ["isFavorite", store.isFavorite],
    ["reviewsStat", store.reviewsStat],
    ["viewersData", store.viewersData],
    ["trafficHours", store.trafficHours],
    ["activeMarks", store.activeMarks],
    ["stationConnectors", store.stationConnectors],
    ["addressPhotos", store.addressPhotos],
    ["addressHotels", store.addressHotels],
    ["webcamPhotos", store.webcamPhotos],
    ["latestMarks", store.latestMarks],
    ["stationConnectorsFuture", store.stationConnectorsFuture.status],
    ["addressPhotosFuture", store.addressPhotosFuture.status],
    ["addressFuture", store.addressFuture.status],
    ["trafficHoursFuture", store.trafficHoursFuture.status],
    ["activeMarksFuture", store.activeMarksFuture.status],
    ["latestMarksFuture", store.latestMarksFuture.status],
    ["isLongLoading", store.isLongLoading],
    [
      "showLatestSessionInformationTooltip",
      store.showLatestSessionInformationTooltip,
    ],
    [
      "isLatestSessionInformationTooltipWasHidden",
      store.isLatestSessionInformationTooltipWasHidden,
    ],
    ["editSettings", store.editSettings],
    ["isFromCache", store.isFromCache],
    ["isOfflineCard", store.isOfflineCard],
    ["cacheSavedAt", store.cacheSavedAt],
    ["refreshRevision", store.refreshRevision],
    ["isStatusRefreshing", store.isStatusRefreshing],
    ["isConnectorsRefreshing", store.isConnectorsRefreshing],
    ["isMarksRefreshing", store.isMarksRefreshing],
    ["isMarksFeedRefreshing", store.isMarksFeedRefreshing],
    ["hasFailedRefresh", store.hasFailedRefresh],
    ["onlyActiveMarks", store.onlyActiveMarks],
    ["activeCompanyMark", store.activeCompanyMark],
    ["chargingIntegrationMarks", store.chargingIntegrationMarks],
    ["hasActiveCompanyMark", store.hasActiveCompanyMark],
    ["hasUserSession", store.hasUserSession],
    ["connectorsCount", store.connectorsCount],
    ["connectorsList", store.connectorsList],
    ["isAllStationsBusy", store.isAllStationsBusy],
    ["currentTrafficHour", store.currentTrafficHour],
    ["isBusySingleChargingStation", store.isBusySingleChargingStation],
  ]);
}
