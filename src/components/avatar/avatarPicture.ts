import { config } from "@/config";

// Which address an avatar may show: the user's picture, else the web host's default one. Only
// http(s) and blob addresses reach an <img>, and none that carries a login.

/** The picture shown for a user without one. */
function defaultAvatarUrl(): string {
  return `${config.scheme}://${config.webHost}/uploads/app/user.png`;
}

/** The address to draw, or null when it may not be loaded. */
export function avatarPictureUrl(
  url: string | null | undefined,
): string | null {
  const text =
    url === null || url === undefined || url === "" ? defaultAvatarUrl() : url;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (!["http:", "https:", "blob:"].includes(parsed.protocol)) return null;
  if (parsed.username !== "" || parsed.password !== "") return null;
  return text;
}
