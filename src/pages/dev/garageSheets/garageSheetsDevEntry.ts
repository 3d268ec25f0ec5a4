/*
 * Turns the query into the garage sheets screen's args and pushes it once the car catalogue is
 * loaded, replacing unusable values with defaults.
 */
import { appNavigator } from "@/services/router/navigator";
import { catalogueFace } from "@/store/globalFaces";

import { type GarageSheetKind, garageSheetsScreen } from "./GarageSheetsPage";

const KINDS: readonly GarageSheetKind[] = ["plate", "battery", "nickname"];

/** "/?open=garage-sheets&sheet=plate|battery|nickname&spec=1000". */
export async function openGarageSheetsFromParams(params: URLSearchParams) {
  // The battery sheet shows the catalogue's figures of the car.
  await catalogueFace().catalogueLoading.ensureCarsCatalog();
  // The lookup returns a member of KINDS, so the raw string needs no cast; "foo" or a missing
  // value gives "plate".
  const sheet = KINDS.find((kind) => kind === params.get("sheet")) ?? "plate";
  const id = Number(params.get("spec"));
  return appNavigator().push(garageSheetsScreen, {
    sheet,
    specificationId: Number.isInteger(id) && id > 0 ? id : 1000,
  });
}
