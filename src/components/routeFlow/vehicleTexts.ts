import type { EvVehicle } from "@/domains/routeFlow/models/evVehicle";
import type { Specification } from "@/models/car";
import { roundHalfAway } from "@/models/v2/user/numberText";

// The vehicle card's texts: the car's name, its battery and the connectors it takes.

export function vehicleTitle(spec: Specification | null): string {
  if (spec === null) return "Выбрать автомобиль";
  return [spec.car?.brand?.name, spec.car?.name]
    .filter((part): part is string => part !== undefined && part !== "")
    .join(" ");
}

export function batteryText(vehicle: Pick<EvVehicle, "batteryKwh">): string {
  return `${roundHalfAway(vehicle.batteryKwh)} кВт·ч`;
}

/** The catalogue's names of the vehicle's connectors, else its sockets, else "любые". */
export function connectorsLabel(
  vehicle: Pick<EvVehicle, "connectorIds" | "connectorSockets">,
  names: (id: number) => { readonly name: string } | null,
): string {
  const named = vehicle.connectorIds
    .map((id) => names(id)?.name ?? "")
    .filter((name) => name !== "");
  if (named.length > 0) return named.join(", ");
  if (vehicle.connectorSockets.length > 0)
    return vehicle.connectorSockets.join(", ");
  return "любые";
}

/** The picture of the chosen trim: its generation's, else its car's; null without either. */
export function vehicleImageUrl(spec: Specification | null): string | null {
  if (spec === null) return null;
  const generation = spec.generation?.imageUrl ?? "";
  if (generation !== "") return generation;
  const car = spec.car?.imageUrl ?? "";
  return car !== "" ? car : null;
}
