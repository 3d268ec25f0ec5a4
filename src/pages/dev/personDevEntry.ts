import { AddressUser } from "@/models/addressMark/addressUser";
import { appNavigator } from "@/services/router/navigator";
import { apiFace } from "@/store/globalFaces";

// "/?open=person&id=42": a user's profile page, second version ("&v=1": the first), for the user
// the server knows by that id (a bare record when it knows none).

export async function openPersonFromParams(
  params: URLSearchParams,
): Promise<unknown> {
  const id = Number(params.get("id") ?? "42");
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  const user =
    (await apiFace().usersApi.getUserById(id)) ??
    AddressUser.fromJson({ id, username: `user${id}`, firstName: "" });
  if (params.get("v") === "1") {
    const { personProfilePageScreen } =
      await import("@/pages/profile/person/PersonProfilePage");
    return appNavigator().push(personProfilePageScreen, {
      user,
      heroTag: null,
    });
  }
  const { personProfilePageV2Screen } =
    await import("@/pages/profile/person/PersonProfilePageV2");
  return appNavigator().push(personProfilePageV2Screen, {
    user,
    heroTag: null,
  });
}
