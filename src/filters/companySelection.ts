// Whether a choice of operator ids takes in every operator of the catalogue. Compared as sets:
// an id the catalogue no longer holds must not stand in for an operator the user left out.

export function holdsEveryCompany(
  ids: readonly number[],
  catalogue: readonly { readonly id: number }[],
): boolean {
  const chosen = new Set(ids);
  return catalogue.every((company) => chosen.has(company.id));
}
