import type { ServingCompany } from "@/models/address/servingCompany";

// The operators card: how many of the catalogue's operators the filter keeps, and the
// overlapping avatars of the first chosen ones.

export const AVATAR_SIZE = 26;
export const AVATAR_STEP = 18;
const AVATARS_SHOWN = 3;

export type AvatarStack = {
  readonly shown: readonly ServingCompany[];
  /** The "+n" circle; 0 for none. */
  readonly overflow: number;
  readonly width: number;
};

function avatarStack(chosen: readonly ServingCompany[]): AvatarStack {
  const shown = chosen.slice(0, AVATARS_SHOWN);
  const overflow = chosen.length - shown.length;
  const circles = shown.length + (overflow > 0 ? 1 : 0);
  return {
    shown,
    overflow,
    width: AVATAR_SIZE + AVATAR_STEP * (circles - 1),
  };
}

/** A picture's stand-in: the first letter of the name in upper case, "?" without a name. */
export function avatarLetter(name: string): string {
  return name.length === 0 ? "?" : name.charAt(0).toUpperCase();
}

export type OperatorsView = {
  readonly subtitle: string;
  /** The avatar stack, when the filter keeps only some operators and some of them are known. */
  readonly stack: AvatarStack | null;
};

export function operatorsView(
  companyIds: readonly number[],
  catalogueCount: number,
  known: readonly ServingCompany[],
): OperatorsView {
  const partial = companyIds.length !== catalogueCount;
  const wanted = new Set(companyIds);
  const chosen = known.filter((company) => wanted.has(company.id));
  return {
    subtitle: partial
      ? `${companyIds.length} из ${catalogueCount} · остальные скрыты`
      : "Показаны все доступные",
    stack: partial && chosen.length > 0 ? avatarStack(chosen) : null,
  };
}
