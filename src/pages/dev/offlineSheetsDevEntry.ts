/*
 * Shows one of the two offline sheets over built-in sample records, so no real snapshot is needed.
 * The cache's `updatedAt` is set first, then the sheet is opened with the home page's
 * dependencies.
 */
import { runInAction } from "mobx";

import { OfflineHubDialog } from "@/components/address/offline/OfflineHubDialog";
import { OfflinePreviewDialog } from "@/components/address/offline/OfflinePreviewDialog";
import { OfflineLocation } from "@/models/offline/offlineLocation";
import { OfflineLocationsCache } from "@/services/offline/offlineLocationsCache";

import { offlineSheetDeps } from "../home/offlineSheetBindings";

// "/?open=offline-sheets&sheet=station|hub&age=90": the offline station sheet (or the hub
// sheet) over sample snapshot records, with a snapshot `age` minutes old ("из кэша" without).

const STATION = {
  id: 101,
  n: "Заряд+ у Манежа",
  a: "Москва, ул. Моховая, 1",
  d: "Парковка у входа, первые два часа бесплатно.",
  ph: "+7 495 123-45-67",
  u_: "https://example.ru/station/101",
  r: 4,
  rc: 0,
  c: [
    { id: 1, t: "CCS", kw: 150, d: true, pk: 25 },
    { id: 2, t: "CHAdeMO", kw: 50, d: true, pk: 25.5 },
    { id: 3, t: "Type 2", kw: 0 },
  ],
};

/**
 * The later records lack an address, and the last one has an empty name and no connectors, so the
 * list also shows incomplete data.
 */
const HUB = [
  STATION,
  {
    id: 202,
    n: "МЕГА Белая Дача — Ток24",
    c: [{ id: 4, t: "Type 2", kw: 22 }],
  },
  { id: 203, n: "", c: [] },
];

export function openOfflineSheetsFromParams(params: URLSearchParams): void {
  // `Number(null)` is 0, so the absent parameter is tested separately below. `age=90` puts the
  // snapshot 5,400,000 ms back; `age=abc` is not finite and counts as absent.
  const age = Number(params.get("age"));
  runInAction(() => {
    OfflineLocationsCache.instance.updatedAt =
      params.get("age") !== null && Number.isFinite(age)
        ? new Date(Date.now() - age * 60_000)
        : null;
  });
  const deps = offlineSheetDeps();
  // Any value but "hub" opens the station sheet.
  if (params.get("sheet") === "hub")
    OfflineHubDialog.show(
      { label: "", locationIds: HUB.map((entry) => entry.id) },
      HUB.map((entry) => OfflineLocation.fromShortJson(entry)),
      deps,
    );
  else OfflinePreviewDialog.show(OfflineLocation.fromShortJson(STATION), deps);
}
