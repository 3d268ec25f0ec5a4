import { logCaught } from "@/helpers/caught";
import { ValueState } from "@/helpers/holders/valueState";
import type { AddressUser } from "@/models/addressMark/addressUser";
import { UsersApi } from "@/services/api/usersApi";

// The company accounts of the operators, loaded once for the run when first asked for and
// shared by every screen that lists or searches them. An empty answer counts as not loaded, so
// the next ask tries again.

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
    if (this.inFlight) return this.inFlight;
    const run = this.loadOnce().finally(() => {
      // A load that a reload replaced must not forget the newer one.
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  /**
   * Empties the list and loads it anew; a load still running is left to finish, and whichever
   * answer arrives last is the list kept.
   */
  reload(): Promise<readonly AddressUser[]> {
    this.companies.value = [];
    this.inFlight = null;
    return this.ensureLoaded();
  }

  private async loadOnce(): Promise<readonly AddressUser[]> {
    try {
      const companies = await this.load();
      this.companies.value = companies;
      return companies;
    } catch (error) {
      logCaught("services/company/companiesDirectory", error);
      return [];
    }
  }
}
