import { makeAutoObservable, runInAction } from "mobx";

import type { AddressUser } from "@/models/addressMark/addressUser";
import {
  CompanyEntity,
  type OperatorLookup,
} from "@/models/companies/companyEntity";
import type { CompaniesDirectory } from "@/services/company/companiesDirectory";

import { applicationCompanyLookups } from "./companyLookups";

// The companies list page's state: the directory's companies, loading or failed, and those
// matching the typed name. The directory cannot tell a failure from an empty answer, so both
// read as failed; after a failure the list loads again once the network is back, as its text
// promises.

export type CompaniesListDeps = {
  readonly directory: Pick<
    CompaniesDirectory,
    "isLoaded" | "companies" | "ensureLoaded" | "reload"
  >;
  /** Answers the function that stops the telling. */
  readonly listenOnline: (listener: (online: boolean) => void) => () => void;
  readonly operatorById?: OperatorLookup;
};

export type CompaniesListState = "loading" | "failed" | "loaded";

export class CompaniesListController {
  companies: readonly AddressUser[] | null = null;
  failed = false;
  query = "";
  private closed = false;
  private readonly stopListening: () => void;

  constructor(private readonly deps: CompaniesListDeps) {
    makeAutoObservable<
      CompaniesListController,
      "deps" | "closed" | "stopListening"
    >(
      this,
      { deps: false, closed: false, stopListening: false },
      { autoBind: true },
    );
    this.stopListening = deps.listenOnline((online) => {
      if (online && this.failed) void this.load();
    });
  }

  get state(): CompaniesListState {
    if (this.failed) return "failed";
    return this.companies === null ? "loading" : "loaded";
  }

  /** The companies whose name holds the trimmed text, in any letter case. */
  get found(): readonly CompanyEntity[] {
    const query = this.query.trim().toLowerCase();
    const lookups = applicationCompanyLookups();
    const operatorById = this.deps.operatorById ?? lookups.operatorById;
    const entities = (this.companies ?? []).map((user) =>
      CompanyEntity.of(user, { ...lookups, operatorById }),
    );
    if (query === "") return entities;
    return entities.filter((company) =>
      company.name.toLowerCase().includes(query),
    );
  }

  /** The integration legend goes with the shown list. */
  get showsLegend(): boolean {
    return this.found.some((company) => company.isIntegrated);
  }

  setQuery(text: string): void {
    this.query = text;
  }

  /** Shows a filled directory at once; `force` (the retry) loads it anew regardless. */
  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    const { directory } = this.deps;
    if (!force && directory.isLoaded) {
      this.failed = false;
      this.companies = directory.companies.value;
      return;
    }
    this.failed = false;
    this.companies = null;
    const answer = await (force
      ? directory.reload()
      : directory.ensureLoaded());
    runInAction(() => {
      if (this.closed) return;
      if (answer.length === 0) this.failed = true;
      else this.companies = answer;
    });
  }

  dispose(): void {
    this.closed = true;
    this.stopListening();
  }
}
