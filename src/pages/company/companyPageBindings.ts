/*
 * Connects the operator page's controller to the application's API, stores and statistics service,
 * and guards actions that need an account. The controller receives plain functions, so it can run
 * in tests without these globals. The sign-in check used by withAuth is also handed to the
 * controller, which asks it before loading the user's own figures.
 */
import { applicationCompanyLookups } from "@/components/companies/companyLookups";
import { AuthContext } from "@/components/modals/auth/authContexts";
import { presentNewAuthDialog } from "@/components/modals/NewAuthDialog";
import { config } from "@/config";
import { logCaught, startLogged } from "@/helpers/caught";
import type { AddressUser } from "@/models/addressMark/addressUser";
import { CompanyStatsService } from "@/services/company/companyStatsService";
import { apiFace, sessionFace } from "@/store/globalFaces";
import { UserProfileStore } from "@/store/users/userProfileStore";
import { applicationUserProfileDeps } from "@/store/users/userProfileStoreBindings";

import type { CompanyPageDeps } from "./companyPageController";

// The operator screens' collaborators in the running application.

const WHERE = "pages/company/companyPageBindings";

/** The operator's public page on the web site. */
export function companyLink(userId: number): string {
  return `${config.scheme}://${config.webHost}/users/${userId}`;
}

function signedIn(): boolean {
  // With no user the optional chain gives undefined, which is not 1, so the answer is false.
  return sessionFace().user?.authenticationStatus === 1;
}

/** Runs the action at once when signed in, else after a completed sign-in. */
export function withAuth(
  reason: keyof typeof AuthContext,
  isShown: () => boolean,
  action: () => void,
): void {
  if (signedIn()) {
    action();
    return;
  }
  startLogged(`${WHERE}:signIn`, async () => {
    const answer = await presentNewAuthDialog({
      authContext: AuthContext[reason],
    });
    // The page may have been left while the dialog was open, so isShown is asked after the wait. A
    // null answer means no sign-in was completed, and the action is dropped.
    if (answer !== null && isShown()) action();
  });
}

export function companyProfileStore(user: AddressUser): UserProfileStore {
  return new UserProfileStore(user, applicationUserProfileDeps());
}

export function applicationCompanyPageDeps(): CompanyPageDeps {
  const stats = CompanyStatsService.instance;
  return {
    store: companyProfileStore,
    lookups: applicationCompanyLookups(),
    getUserById: (id) => apiFace().usersApi.getUserById(id),
    // A failed request rejects through to the controller's loadCities, which logs it and records
    // nothing.
    cities: async (userId) =>
      (await apiFace().usersApi.getUserStatistics(userId)).cities.map(
        (city) => city.name,
      ),
    // The arrow keeps the service as the receiver; passing the bare method would lose its this.
    recordAddresses: (id, addresses) => stats.recordAddresses(id, addresses),
    recordCities: (id, cities) => stats.recordCities(id, cities),
    loadMy: () => stats.loadMy(),
    my: (id) => stats.my(id),
    signedIn,
    logError: (where, error) => logCaught(`${WHERE}:${where}`, error),
  };
}
