import type { CompanyLookups } from "@/models/companies/companyEntity";
import { CompanyStatsService } from "@/services/company/companyStatsService";
import { globalStore } from "@/store/globalStore";

// What an operator's entity reads of the running application.

export function applicationCompanyLookups(): CompanyLookups {
  return {
    operatorById: (id) => globalStore().companyApi.byId(id),
    aggregate: (id) => CompanyStatsService.instance.aggregate(id),
    signedInUserId: () => {
      const user = globalStore().user;
      return user?.authenticationStatus === 1 ? user.id : null;
    },
  };
}
