// Whether a choice of operator ids takes in every operator of the catalogue, and which operators
// a choice keeps. Compared as sets: an id the catalogue no longer holds must not stand in for an
// operator the user left out.

export function holdsEveryCompany(
  ids: readonly number[],
  catalogue: readonly { readonly id: number }[],
): boolean {
  const chosen = new Set(ids);
  return catalogue.every((company) => chosen.has(company.id));
}

/** The ids a choice keeps: an empty one restricts nothing, as the locations request reads it. */
export function keptCompanyIds(
  ids: readonly number[],
  catalogue: readonly { readonly id: number }[],
): readonly number[] {
  return ids.length === 0 ? catalogue.map((company) => company.id) : ids;
}
