import { runInAction } from "mobx";

import type { SelectedCar } from "@/models/v2/user/selectedCar";
import { sessionFace } from "@/store/globalFaces";

/** Makes a car just added the signed-in user's current one (here only); nothing without a user. */
export function adoptAddedCar(
  car: SelectedCar,
  onChoose?: ((specificationId: number) => void) | null,
): void {
  const user = sessionFace().user;
  if (user === null) return;
  runInAction(() => (user.currentSpecificationId = car.specificationId));
  onChoose?.(car.specificationId);
}
