// What the operators selection works on: the chosen operator ids and whether the locations
// without an operator and the home locations are shown too. It is opened with the filter's
// values and answers the user's new ones.

export type OperatorsSelection = {
  readonly companyIds: readonly number[];
  readonly withoutCompany: boolean;
  readonly showOnlyHomeStations: boolean;
};

/** The page's answer when the user applied a choice. */
export type OperatorsSelectionResult = OperatorsSelection;
