import { pluralizeStations } from "@/helpers/format/plural";
import type { ServingCompany } from "@/models/address/servingCompany";
import type { AddressUser } from "@/models/addressMark/addressUser";

import type { CompanyAggregate } from "./companyAggregate";

// An operator as every operator screen shows it: its company account joined with the operator
// record of the account's company id, when the operator list holds one. Made on demand and never
// kept; what it reads of the running application comes through the lookups.

export type OperatorLookup = (companyId: number) => ServingCompany | null;

export type CompanyLookups = {
  readonly operatorById: OperatorLookup;
  /** The aggregate the device keeps of the operator's network, or null. */
  readonly aggregate: (companyId: number) => CompanyAggregate | null;
  /** The signed-in account's id; null when nobody is signed in. */
  readonly signedInUserId: () => number | null;
};

export class CompanyEntity {
  constructor(
    readonly user: AddressUser,
    readonly operator: ServingCompany | null,
    private readonly lookups: Pick<
      CompanyLookups,
      "aggregate" | "signedInUserId"
    >,
  ) {}

  static of(user: AddressUser, lookups: CompanyLookups): CompanyEntity {
    const operator =
      user.companyId === null ? null : lookups.operatorById(user.companyId);
    return new CompanyEntity(user, operator, lookups);
  }

  /** The operator's name when it has one, else the account's username. */
  get name(): string {
    const name = this.operator?.name ?? "";
    return name === "" ? this.user.username : name;
  }

  get logoUrl(): string | null {
    const image = this.operator?.imageUrl ?? "";
    return image === "" ? this.user.avatarUrl : image;
  }

  get bio(): string | null {
    const bio = this.user.bio ?? "";
    return bio === "" ? null : bio;
  }

  get aggregate(): CompanyAggregate | null {
    const id = this.user.companyId;
    return id === null ? null : this.lookups.aggregate(id);
  }

  /** Charging starts from inside the application. */
  get isIntegrated(): boolean {
    return this.operator?.isIntegrated ?? false;
  }

  get canMessage(): boolean {
    return (
      this.user.allowMessages && this.lookups.signedInUserId() !== this.user.id
    );
  }

  get reviewsCount(): number {
    return Math.trunc(this.user.reviewsCount ?? 0);
  }

  /** "12 станций · Москва, Казань и ещё 3" once stations are known; else the bio. */
  get statsLine(): string {
    const aggregate = this.aggregate;
    if (aggregate !== null && aggregate.c > 0) {
      const cities = aggregate.citiesText;
      const count = pluralizeStations(aggregate.c);
      return cities === null ? count : `${count} · ${cities}`;
    }
    return this.bio ?? "Оператор сети";
  }

  /** The bio under the station count, so that it shows once either way. */
  get subLine(): string | null {
    const aggregate = this.aggregate;
    return aggregate !== null && aggregate.c >= 1 ? this.bio : null;
  }
}
