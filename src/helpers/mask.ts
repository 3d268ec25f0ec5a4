// Masks secrets and the user's position in any line that can be shown or sent: the connection
// log, error reports and analytics all pass their text through here.

// No word boundary before the names: "refresh_token=…" or "push_token=…" must not slip through.
const POSITION = /(location|current_map_coords)=[\d.,-]+/g;
const TOKEN = /(access_token|token|authorization)=[^&\s]+/gi;
const BEARER = /Bearer\s+\S+/g;

export function maskSecrets(line: string): string {
  return line
    .replace(POSITION, "$1=***")
    .replace(TOKEN, "$1=***")
    .replace(BEARER, "Bearer ***");
}
