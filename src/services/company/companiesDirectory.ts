import { logCaught } from "@/helpers/caught";
import { ValueState } from "@/helpers/holders/valueState";
import type { AddressUser } from "@/models/addressMark/addressUser";
import { UsersApi } from "@/services/api/usersApi";

// The company accounts of the operators, loaded once for the run when first asked for and
// shared by every screen that lists or searches them. An empty answer counts as not loaded, so
// the next ask tries again.
// pending: the search screens' reload of the list joins with the search sheet.

export class CompaniesDirectory {
  private static shared: CompaniesDirectory | null = null;

  /** Replaced whole by each load; observers see the new list. */
  readonly companies = new ValueState<readonly AddressUser[]>([]);
  private inFlight: Promise<readonly AddressUser[]> | null = null;

  constructor(
    private readonly load: () => Promise<readonly AddressUser[]> = () =>
      new UsersApi().getAllCompanyUsers(),
  ) {}

  static get instance(): CompaniesDirectory {
    return (CompaniesDirectory.shared ??= new CompaniesDirectory());
  }

  get isLoaded(): boolean {
    return this.companies.value.length > 0;
  }

  /** The list held, the load under way, or a new load; never fails (a failure gives none). */
  ensureLoaded(): Promise<readonly AddressUser[]> {
    if (this.isLoaded) return Promise.resolve(this.companies.value);
    return (this.inFlight ??= this.loadOnce());
  }

  private async loadOnce(): Promise<readonly AddressUser[]> {
    try {
      const companies = await this.load();
      this.companies.value = companies;
      return companies;
    } catch (error) {
      logCaught("services/company/companiesDirectory", error);
      return [];
    } finally {
      this.inFlight = null;
    }
  }
}
