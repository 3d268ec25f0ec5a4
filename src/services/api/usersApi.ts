import type { AxiosInstance } from "axios";

import { apiPath, dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { AddressStatisticsDto } from "@/models/address/addressStatistics";
import { AddressUser } from "@/models/addressMark/addressUser";
import { Paginator } from "@/models/paginator";
import { UserStatistics } from "@/models/v2/user/userStatistics";

// Other users: public cards by id, by search, the top list and the company accounts, a user's
// statistics and a company account's star shares. Keeps no state.

const WHERE = "services/api/usersApi";

/** A user id that may stand in a path: a positive whole number. */
function userIdSegment(id: number): number {
  if (!Number.isSafeInteger(id) || id <= 0)
    throw new RangeError(`Not a user id: ${id}`);
  return id;
}

export class UsersApi {
  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {}

  async getTopUsers(): Promise<AddressUser[]> {
    const answer = await this.client().get<unknown>("/users/top-users");
    return readUsers(answer.data, "getTopUsers");
  }

  /** The cards of the users the server knows, in its order. */
  async getUserByIds(ids: readonly number[]): Promise<AddressUser[]> {
    const answer = await this.client().post<unknown>("/users/by-ids", {
      ids: [...ids],
    });
    return readUsers(answer.data, "getUserByIds");
  }

  async getUserById(id: number): Promise<AddressUser | null> {
    return (await this.getUserByIds([id]))[0] ?? null;
  }

  /** One page of the users matching the query; pages count from 1. */
  async searchUsers(
    query: string,
    page: number,
  ): Promise<Paginator<AddressUser>> {
    const answer = await this.client().post<unknown>("/users/search", {
      page,
      query,
    });
    return Paginator.fromJson(answer.data, (item) =>
      AddressUser.fromJson(item),
    );
  }

  async getAllCompanyUsers(): Promise<AddressUser[]> {
    const answer = await this.client().get<unknown>("/users/companies");
    return readUsers(answer.data, "getAllCompanyUsers");
  }

  async getUserStatistics(userId: number): Promise<UserStatistics> {
    const answer = await this.client().get<unknown>(
      apiPath("users", userIdSegment(userId), "statistics"),
    );
    return UserStatistics.fromJson(answer.data);
  }

  /** A company account's star shares as sent; the reader tells a list from anything else. */
  async getReviewsStat(userId: number): Promise<unknown> {
    const answer = await this.client().get<unknown>(
      apiPath("users", userIdSegment(userId), "reviews-stat"),
    );
    return answer.data;
  }

  /** The user's charge statistics; null on any failure. */
  async getStatistics(userId: number): Promise<AddressStatisticsDto | null> {
    try {
      const answer = await this.client().get<unknown>(
        apiPath("users", userIdSegment(userId), "charge-statistics"),
      );
      return AddressStatisticsDto.fromJson(answer.data);
    } catch (error) {
      logCaught(`${WHERE}:getStatistics`, error);
      return null;
    }
  }
}

/** A list of user cards; a card that cannot be read is skipped and logged. */
function readUsers(body: unknown, operation: string): AddressUser[] {
  if (!Array.isArray(body))
    throw new TypeError("the users answer is not a list");
  const users: AddressUser[] = [];
  for (const item of body) {
    try {
      users.push(AddressUser.fromJson(item));
    } catch (error) {
      logCaught(`${WHERE}:${operation}`, error);
    }
  }
  return users;
}
