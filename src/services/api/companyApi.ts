import type { AxiosInstance } from "axios";

import { dioClient } from "@/client";
import { ServingCompany } from "@/models/address/servingCompany";
import { asArray } from "@/services/api/answerShape";

// The operators (companies) the backend knows, kept for look-ups by id.

export class CompanyApi {
  companies: readonly ServingCompany[];

  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
    companies: readonly ServingCompany[] = [],
  ) {
    this.companies = companies;
  }

  /** Replaces the kept list with the server's; failures reach the caller. */
  async getAllCompanies(): Promise<readonly ServingCompany[]> {
    const response = await this.client().post<unknown>("/companies");
    const companies = asArray(response.data, "companies").map((item) =>
      ServingCompany.fromJson(item),
    );
    this.companies = companies;
    return companies;
  }

  byId(id: number): ServingCompany | null {
    return this.companies.find((company) => company.id === id) ?? null;
  }
}
