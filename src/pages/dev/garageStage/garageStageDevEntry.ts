/*
 * Pushes the garage stage with arguments from the query: an invalid spec becomes 1001, primary
 * holds unless "0", and night needs "1".
 */
import { appNavigator } from "@/services/router/navigator";

import { garageStageScreen } from "./GarageStagePage";

/** "/?open=garage-stage&spec=1001&primary=0&night=1". */
export function openGarageStageFromParams(params: URLSearchParams) {
  const id = Number(params.get("spec"));
  return appNavigator().push(garageStageScreen, {
    specificationId: Number.isInteger(id) && id > 0 ? id : 1001,
    primary: params.get("primary") !== "0",
    night: params.get("night") === "1",
  });
}
