import type { ServingCompany } from "@/models/address/servingCompany";
import type { AddressUser } from "@/models/addressMark/addressUser";
import { globalStore } from "@/store/globalStore";

// A company as the company lists show it: its account and the operator record of the
// account's company id, when the catalogue knows one.
// pending: the companies screens' entity (sub lines, statistics, tints) replaces this one.

export type OperatorLookup = (companyId: number) => ServingCompany | null;

export class CompanyEntity {
  private constructor(
    readonly user: AddressUser,
    readonly operator: ServingCompany | null,
  ) {}

  static of(
    user: AddressUser,
    operatorById: OperatorLookup = (id) => globalStore().companyApi.byId(id),
  ): CompanyEntity {
    const operator =
      user.companyId === null ? null : operatorById(user.companyId);
    return new CompanyEntity(user, operator);
  }

  /** The operator's name when it has one, else the account's username. */
  get name(): string {
    const name = this.operator?.name ?? "";
    return name === "" ? this.user.username : name;
  }

  get logoUrl(): string | null {
    return this.user.avatarUrl ?? this.operator?.imageUrl ?? null;
  }

  /** Charging starts from inside the application. */
  get isIntegrated(): boolean {
    return this.operator?.isIntegrated ?? false;
  }
}
