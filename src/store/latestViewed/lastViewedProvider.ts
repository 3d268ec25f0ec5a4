import {
  LastViewedAddressService,
  type StationsById,
} from "./lastViewedAddressService";
import {
  LastViewedUserService,
  type PeopleSource,
} from "./lastViewedUserService";
import type { IdPreferences } from "./viewedIds";

// The two last-viewed lists of the search screens. The global store keeps one provider; the
// start sets it up once the API objects exist.

export type LastViewedSources = {
  readonly prefs: () => IdPreferences;
  readonly stations: () => StationsById;
  readonly people: () => PeopleSource;
};

export class LastViewedProvider {
  readonly userService: LastViewedUserService;
  readonly addressService: LastViewedAddressService;

  constructor(sources: LastViewedSources) {
    this.userService = new LastViewedUserService(sources.prefs, sources.people);
    this.addressService = new LastViewedAddressService(
      sources.prefs,
      sources.stations,
    );
  }

  setup(): void {
    this.userService.setup();
    this.addressService.setup();
  }
}
