import type { AddressUser } from "@/models/addressMark/addressUser";

// The overlapping logos on the sheet's companies tile: the first five accounts with a logo;
// under two the tile keeps its plain icon.

const MAX_LOGOS = 5;
const LOGO_SIZE = 26;
const LOGO_STEP = 17;

export type CompanyLogoStack = {
  readonly logos: readonly string[];
  readonly width: number;
};

export function companyLogoStack(
  companies: readonly AddressUser[],
): CompanyLogoStack | null {
  const logos = companies
    .map((company) => company.avatarUrl ?? "")
    .filter((url) => url !== "")
    .slice(0, MAX_LOGOS);
  if (logos.length < 2) return null;
  return { logos, width: LOGO_SIZE + LOGO_STEP * (logos.length - 1) };
}
