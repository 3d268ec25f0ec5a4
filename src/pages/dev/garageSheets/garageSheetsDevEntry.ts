import { appNavigator } from "@/services/router/navigator";

import { type GarageSheetKind, garageSheetsScreen } from "./GarageSheetsPage";

const KINDS: readonly GarageSheetKind[] = ["plate", "battery", "nickname"];

/** "/?open=garage-sheets&sheet=plate|battery|nickname&spec=1000". */
export function openGarageSheetsFromParams(params: URLSearchParams) {
  const sheet = KINDS.find((kind) => kind === params.get("sheet")) ?? "plate";
  const id = Number(params.get("spec"));
  return appNavigator().push(garageSheetsScreen, {
    sheet,
    specificationId: Number.isInteger(id) && id > 0 ? id : 1000,
  });
}
