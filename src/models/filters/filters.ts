import { BaseFilter } from "./baseFilter";

// pending: the filter catalogue of the station filters; only the lists and look-ups that the
// station records use are here. The global store keeps an empty catalogue until one arrives.

/** The catalogue's fixed cable kinds. */
export const CONNECTOR_TYPES: readonly BaseFilter[] = [
  new BaseFilter(0, "Любой"),
  new BaseFilter(1, "Кабель"),
  new BaseFilter(2, "Розетка"),
  new BaseFilter(3, "Переходник"),
];

export type FilterLists = {
  readonly connectors?: readonly BaseFilter[];
  readonly companies?: readonly BaseFilter[];
  readonly manufacturers?: readonly BaseFilter[];
};

const byId = (
  list: readonly BaseFilter[],
  id: number | null,
): BaseFilter | null =>
  id === null ? null : (list.find((entry) => entry.id === id) ?? null);

export class Filters {
  readonly connectors: readonly BaseFilter[];
  readonly companies: readonly BaseFilter[];
  readonly manufacturers: readonly BaseFilter[];
  readonly connectorTypes = CONNECTOR_TYPES;

  constructor(lists: FilterLists = {}) {
    this.connectors = lists.connectors ?? [];
    this.companies = lists.companies ?? [];
    this.manufacturers = lists.manufacturers ?? [];
  }

  companyById(id: number): BaseFilter | null {
    return byId(this.companies, id);
  }

  connectorById(id: number | null): BaseFilter | null {
    return byId(this.connectors, id);
  }

  manufacturerById(id: number | null): BaseFilter | null {
    return byId(this.manufacturers, id);
  }

  connectorTypeById(id: number): BaseFilter | null {
    return byId(this.connectorTypes, id);
  }
}
