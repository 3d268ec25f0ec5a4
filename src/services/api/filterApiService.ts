import type { AxiosInstance, AxiosResponse } from "axios";

import { apiPath, dioClient } from "@/client";
import {
  FilterDTO,
  type SavedFilterState,
  type SavedStateReader,
} from "@/models/filters/filterDto";

// The user's saved filters on the server. Request failures reach the caller; an answer whose
// status says "nothing here" gives the empty result. The filter state a saved filter carries
// is restored by the reader the owner hands in.

const isSuccess = (response: AxiosResponse): boolean =>
  response.status >= 200 && response.status < 300;

export class FilterApiService<S extends SavedFilterState> {
  constructor(
    private readonly readState: SavedStateReader<S>,
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {}

  /** A saved filter that does not read fails the whole list. */
  async getFilters(): Promise<FilterDTO<S>[]> {
    const response = await this.client().get<unknown>("/user/filters");
    if (response.status !== 200 || !Array.isArray(response.data)) return [];
    return response.data.map((item: unknown) => this.read(item));
  }

  async createFilter(name: string, filter: S): Promise<FilterDTO<S> | null> {
    const response = await this.client().post<unknown>("/user/filters/", {
      name,
      filter: filter.toJson(),
    });
    return response.status === 200 || response.status === 201
      ? this.read(response.data)
      : null;
  }

  /** Any 2xx answer means the server took the change. */
  async updateFilter(filter: FilterDTO<S>): Promise<boolean> {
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

  private read(json: unknown): FilterDTO<S> {
    return FilterDTO.fromJson(json, this.readState);
  }
}
