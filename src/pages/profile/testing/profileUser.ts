import { User } from "@/models/user";

/** A signed-in plain driver; the fields given replace the defaults. */
export function profileUser(
  fields: Partial<ConstructorParameters<typeof User>[0]> = {},
): User {
  return new User({
    id: 42,
    username: "Иван",
    imageUrl: "",
    authenticationStatus: 1,
    isModerator: false,
    isCompanyUser: false,
    addressNotificationTypes: [],
    selectedSpecifications: [],
    ...fields,
  });
}
