/*
 * Turns the address bar's parameters into the arguments of the car pictures page.
 */
import { appNavigator } from "@/services/router/navigator";

import { carAssetsScreen } from "./CarAssetsPage";

/** "/?open=car-assets&generation=100&width=1536&print=flame". */
export function openCarAssetsFromParams(params: URLSearchParams) {
  const number = (name: string, fallback: number) => {
    // Number(null) is 0, so a missing value takes the fallback, as do "abc", 1.5 and -3.
    const value = Number(params.get(name));
    return Number.isInteger(value) && value > 0 ? value : fallback;
  };
  return appNavigator().push(carAssetsScreen, {
    generationId: number("generation", 100),
    width: number("width", 1536),
    printId: params.get("print"),
  });
}
