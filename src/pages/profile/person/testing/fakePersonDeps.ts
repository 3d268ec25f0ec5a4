/*
 * Builds a full set of person page collaborators in which requests stay pending, lookups come back
 * empty and actions do nothing, so a test sees just the effects it sets up itself.
 */
import type { AxiosInstance } from "axios";

import { ActivityFeedStore } from "@/store/feed/activityFeedStore";

import type { PersonProfileDeps } from "../personProfileController";

// Person page collaborators that answer nothing unless a test says otherwise.

const never = <T>() => new Promise<T>(() => undefined);

/**
 * The override is shallow: passing `profile` replaces all three of its requests together.
 */
export function fakePersonDeps(
  over: Partial<PersonProfileDeps> = {},
): PersonProfileDeps {
  return {
    profile: {
      latestMarks: never,
      statistics: never,
      companyAddresses: never,
    },
    activityStore: () =>
      new ActivityFeedStore({
        client: () => ({ get: never }) as unknown as AxiosInstance,
      }),
    getUserById: never,
    currentUser: () => null,
    ensureCarsCatalog: never,
    carsCatalogReady: () => true,
    carsCatalogLoading: () => false,
    specificationById: () => null,
    connectors: () => [],
    offlineStationName: () => null,
    dialogByUserId: never,
    openChat: () => undefined,
    signIn: never,
    toast: () => undefined,
    share: never,
    copy: never,
    profileLink: (id) => `http://web.example/users/${id}`,
    // A rejected work is swallowed, so a failing action does not end a test as an unhandled
    // rejection.
    start: (_, work) => void work().catch(() => undefined),
    ...over,
  };
}
