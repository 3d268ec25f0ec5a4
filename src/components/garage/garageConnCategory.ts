import type { BaseFilter } from "@/models/filters/baseFilter";

// The category of a catalogue connector, by its "socket_type" in upper case: "DC" is a fast
// connector, a household socket is a socket, everything else (a missing type too) is AC.

export const GarageConnCategory = {
  dc: "dc",
  ac: "ac",
  socket: "socket",
} as const;

export type GarageConnCategory =
  (typeof GarageConnCategory)[keyof typeof GarageConnCategory];

const SOCKETS = new Set(["LV", "SOCKET", "SOCKETS"]);

export function garageConnCategory(entry: BaseFilter): GarageConnCategory {
  const raw = entry.extra["socket_type"];
  const type = typeof raw === "string" ? raw.toUpperCase() : "";
  if (type === "DC") return GarageConnCategory.dc;
  if (SOCKETS.has(type)) return GarageConnCategory.socket;
  return GarageConnCategory.ac;
}
