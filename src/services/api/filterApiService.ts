import type { AxiosInstance, AxiosResponse } from "axios";

import { apiPath, dioClient } from "@/client";
import { FilterDTO } from "@/models/filters/filterDto";
import type { SearchAddressesArguments } from "@/models/filters/searchAddressesArguments";

// The user's saved filters on the server. Request failures reach the caller; an answer whose
// status says "nothing here" gives the empty result.

const isSuccess = (response: AxiosResponse): boolean =>
  response.status >= 200 && response.status < 300;

export class FilterApiService {
  private static shared: FilterApiService | null = null;

  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {}

  private static get instance(): FilterApiService {
    FilterApiService.shared ??= new FilterApiService();
    return FilterApiService.shared;
  }

  static getFilters(): Promise<FilterDTO[]> {
    return FilterApiService.instance.getFilters();
  }

  static createFilter(
    name: string,
    filter: SearchAddressesArguments,
  ): Promise<FilterDTO | null> {
    return FilterApiService.instance.createFilter(name, filter);
  }

  static updateFilter(filter: FilterDTO): Promise<boolean> {
    return FilterApiService.instance.updateFilter(filter);
  }

  static deleteFilter(id: number): Promise<boolean> {
    return FilterApiService.instance.deleteFilter(id);
  }

  async getFilters(): Promise<FilterDTO[]> {
    const response = await this.client().get<unknown>("/user/filters");
    if (response.status !== 200 || !Array.isArray(response.data)) return [];
    return response.data.map((item: unknown) => FilterDTO.fromJson(item));
  }

  async createFilter(
    name: string,
    filter: SearchAddressesArguments,
  ): Promise<FilterDTO | null> {
    const response = await this.client().post<unknown>("/user/filters/", {
      name,
      filter: filter.toJson(),
    });
    return response.status === 200 || response.status === 201
      ? FilterDTO.fromJson(response.data)
      : null;
  }

  /** Any 2xx answer means the server took the change. */
  async updateFilter(filter: FilterDTO): Promise<boolean> {
    const response = await this.client().post<unknown>(
      apiPath("user", "filters", filter.id),
      filter.toJson(),
    );
    return isSuccess(response);
  }

  async deleteFilter(id: number): Promise<boolean> {
    const response = await this.client().delete<unknown>(
      apiPath("user", "filters", id),
    );
    return response.status === 200 || response.status === 204;
  }
}
