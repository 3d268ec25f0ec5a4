/*
 * Sends the profile store's requests through the global store's API objects, looking that store up
 * at each request and not when the dependencies are built.
 */
import { globalStore } from "@/store/globalStore";

import type { UserProfileDeps } from "./userProfileStore";

// The profile store's requests in the running application.

export function applicationUserProfileDeps(): UserProfileDeps {
  return {
    latestMarks: (userId, page) =>
      globalStore().addressApi.getUserLatestMarks(userId, page),
    statistics: (userId) => globalStore().usersApi.getUserStatistics(userId),
    companyAddresses: (companyId) =>
      globalStore().addressApi.getCompanyAddresses(companyId),
  };
}
