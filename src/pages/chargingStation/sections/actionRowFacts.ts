import type { ServingCompany } from "@/models/address/servingCompany";

// The legacy card's primary button and the line under it naming through whom charging starts.

export type PrimaryLook = "charge" | "mark" | "operator";

export function primaryLook(
  isRunnable: boolean,
  company: ServingCompany | null,
): PrimaryLook {
  if (isRunnable) return "charge";
  return company === null ? "mark" : "operator";
}

export function primaryLabel(
  look: PrimaryLook,
  company: ServingCompany | null,
): string {
  if (look === "charge") return "Зарядиться";
  if (look === "mark") return "Отметка";
  return company?.name ?? "";
}

/** Null without a serving company. */
export function operatorLine(
  company: ServingCompany | null,
  isRunnable: boolean,
): string | null {
  if (company === null) return null;
  if (isRunnable)
    return `Запуск зарядных сессий через партнёра "${company.name}"`;
  const platform = company.platformName;
  return `Запуск зарядки в приложении ${platform === "" ? company.name : platform}`;
}
