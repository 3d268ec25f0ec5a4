import { config } from "@/config";
import { apiEndpoints } from "@/services/api/apiEndpoints";

// Where a post's pictures, videos and a channel's picture load from: an address with a scheme
// as it is, anything else resolved against the API host in use (reserve hosts included).

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

export function resolveTelegramFeedImageUrl(
  path: string,
  apiHost: string = apiEndpoints().mainHost,
): string {
  if (SCHEME.test(path)) return path;
  try {
    return new URL(path, `${config.scheme}://${apiHost}/api`).href;
  } catch {
    return path;
  }
}

/** Only these load into a picture or a video; anything else shows the broken-picture tile. */
export function isLoadableMediaUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return (
      protocol === "http:" || protocol === "https:" || protocol === "blob:"
    );
  } catch {
    return false;
  }
}
