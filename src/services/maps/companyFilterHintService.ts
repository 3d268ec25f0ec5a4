import { makeAutoObservable } from "mobx";

import { textOf } from "@/helpers/json";
import { modelContext } from "@/models/modelContext";

import { mapServicesContext } from "./mapServicesContext";

// The one operator the map filter is narrowed to, for the home map's company chip, with the
// name and logo the chip shows: the served company's, else the filter catalogue's.

const nonEmpty = (text: string | null | undefined): string | null =>
  text === null || text === undefined || text === "" ? null : text;

export class CompanyFilterHintService {
  private static shared: CompanyFilterHintService | null = null;

  /** Listeners hear only of a change. */
  companyId: number | null = null;

  private constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  static get instance(): CompanyFilterHintService {
    CompanyFilterHintService.shared ??= new CompanyFilterHintService();
    return CompanyFilterHintService.shared;
  }

  static resetForTests(): void {
    CompanyFilterHintService.shared = null;
  }

  /** The filter's only operator, or null for none or several. */
  sync(): void {
    const ids = mapServicesContext().filterCompanyIds();
    this.companyId = ids.length === 1 ? (ids[0] ?? null) : null;
  }

  nameOf(companyId: number): string | null {
    const served = nonEmpty(
      mapServicesContext().servingCompany(companyId)?.name,
    );
    return (
      served ?? modelContext().filters().companyById(companyId)?.name ?? null
    );
  }

  logoOf(companyId: number): string | null {
    const served = nonEmpty(
      mapServicesContext().servingCompany(companyId)?.imageUrl,
    );
    if (served !== null) return served;
    const entry = modelContext().filters().companyById(companyId);
    return nonEmpty(entry?.imageUrl ?? textOf(entry?.extra.image_url));
  }
}
