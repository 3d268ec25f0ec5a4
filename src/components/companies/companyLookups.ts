/*
 * Builds the three functions through which an entity reaches the store and the statistics; each
 * reads its source when called, so one set of lookups follows later changes.
 */
import type { CompanyLookups } from "@/models/companies/companyEntity";
import { CompanyStatsService } from "@/services/company/companyStatsService";
import { apiFace, sessionFace } from "@/store/globalFaces";

// What an operator's entity reads of the running application.

export function applicationCompanyLookups(): CompanyLookups {
  return {
    operatorById: (id) => apiFace().companyApi.byId(id),
    aggregate: (id) => CompanyStatsService.instance.aggregate(id),
    // A user whose `authenticationStatus` isn't 1 counts as signed out and gives null, even though
    // a user object is present.
    signedInUserId: () => {
      const user = sessionFace().user;
      return user?.authenticationStatus === 1 ? user.id : null;
    },
  };
}
