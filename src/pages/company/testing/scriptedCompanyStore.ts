import type { Address } from "@/models/address";
import type { AddressUser } from "@/models/addressMark/addressUser";
import { UserProfileStore } from "@/store/users/userProfileStore";
import { deferred } from "@/testing/deferred";

/** Station loads a test answers one by one, in the order the screen asked for them. */
export type StationLoads = ReturnType<typeof deferred<Address[]>>[];

/** A company user's store whose station requests wait for the test; it asks for nothing else. */
export function scriptedCompanyStore(
  user: AddressUser,
  loads: StationLoads,
): UserProfileStore {
  return new UserProfileStore(user, {
    latestMarks: () => Promise.reject(new Error("unused")),
    statistics: () => Promise.reject(new Error("unused")),
    companyAddresses: () => {
      const answer = deferred<Address[]>();
      loads.push(answer);
      return answer.promise;
    },
  });
}
