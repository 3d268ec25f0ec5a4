import { makeAutoObservable } from "mobx";

import { pluralizeLocations } from "@/components/companies/companyFormat";
import { holdsEveryCompany, keptCompanyIds } from "@/filters/companySelection";
import type {
  OperatorsSelection,
  OperatorsSelectionResult,
} from "@/models/companies/operatorsSelection";
import type { BaseFilter } from "@/models/filters/baseFilter";

// The operators selection's state: the catalogue's operators by name, the ticked ids (ids the
// catalogue no longer holds stay ticked and are answered again; none given ticks every one, as
// the map reads it), the two location flags and the search text. It makes no request and stores nothing.

export type SelectionOperator = {
  readonly id: number;
  readonly name: string;
  readonly logoUrl: string | null;
  readonly integrated: boolean;
  /** From the kept aggregate; null when none was kept. */
  readonly stations: number | null;
};

export type OperatorFacts = {
  readonly integrated: (id: number) => boolean;
  readonly stations: (id: number) => number | null;
};

export function selectionOperators(
  catalogue: readonly BaseFilter[],
  facts: OperatorFacts,
): SelectionOperator[] {
  return catalogue
    .map((entry) => {
      const extraImage = entry.extra["image_url"];
      return {
        id: entry.id,
        name: entry.name,
        logoUrl:
          entry.imageUrl ??
          (typeof extraImage === "string" ? extraImage : null),
        integrated: facts.integrated(entry.id),
        stations: facts.stations(entry.id),
      };
    })
    .sort((a, b) => {
      const x = a.name.toLowerCase();
      const y = b.name.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

export class OperatorsSelectionModel {
  /** In the order the ids were ticked. */
  selectedIds: Set<number>;
  withoutOperator: boolean;
  onlyHomeStations: boolean;
  search = "";

  constructor(
    readonly operators: readonly SelectionOperator[],
    start: OperatorsSelection,
  ) {
    this.selectedIds = new Set(keptCompanyIds(start.companyIds, operators));
    this.withoutOperator = start.withoutCompany;
    this.onlyHomeStations = start.showOnlyHomeStations;
    makeAutoObservable<OperatorsSelectionModel>(
      this,
      { operators: false },
      { autoBind: true },
    );
  }

  get totalCount(): number {
    return this.operators.length + 2;
  }

  get selectedCount(): number {
    return (
      this.selectedIds.size +
      (this.withoutOperator ? 1 : 0) +
      (this.onlyHomeStations ? 1 : 0)
    );
  }

  /** Every catalogue operator is ticked, by id, and both location rows. */
  get allSelected(): boolean {
    return (
      holdsEveryCompany([...this.selectedIds], this.operators) &&
      this.withoutOperator &&
      this.onlyHomeStations
    );
  }

  get query(): string {
    return this.search.trim().toLowerCase();
  }

  /** The location rows show only while nothing is searched. */
  get showsSpecialRows(): boolean {
    return this.query === "";
  }

  get filtered(): readonly SelectionOperator[] {
    const query = this.query;
    if (query === "") return this.operators;
    return this.operators.filter((operator) =>
      operator.name.toLowerCase().includes(query),
    );
  }

  get ctaLabel(): string {
    if (this.selectedCount === 0) return "Ничего не выбрано";
    const chosen = this.operators.filter((operator) =>
      this.selectedIds.has(operator.id),
    );
    if (
      chosen.length === 0 ||
      chosen.some((operator) => operator.stations === null) ||
      this.withoutOperator ||
      this.onlyHomeStations
    )
      return "Применить фильтр";
    const sum = chosen.reduce(
      (total, operator) => total + (operator.stations ?? 0),
      0,
    );
    return `Показать ${pluralizeLocations(sum)}`;
  }

  isSelected(id: number): boolean {
    return this.selectedIds.has(id);
  }

  toggle(id: number): void {
    const next = new Set(this.selectedIds);
    if (!next.delete(id)) next.add(id);
    this.selectedIds = next;
  }

  toggleWithoutOperator(): void {
    this.withoutOperator = !this.withoutOperator;
  }

  toggleOnlyHomeStations(): void {
    this.onlyHomeStations = !this.onlyHomeStations;
  }

  toggleAll(): void {
    const all = !this.allSelected;
    this.selectedIds = new Set(
      all ? this.operators.map((operator) => operator.id) : [],
    );
    this.withoutOperator = all;
    this.onlyHomeStations = all;
  }

  setSearch(text: string): void {
    this.search = text;
  }

  /** Null while nothing is ticked. */
  get result(): OperatorsSelectionResult | null {
    if (this.selectedCount === 0) return null;
    return {
      companyIds: [...this.selectedIds],
      withoutCompany: this.withoutOperator,
      showOnlyHomeStations: this.onlyHomeStations,
    };
  }
}
