// Addresses the server sends for pages to open (advertising pins, promo cars, layer objects):
// only web pages over https are opened, and plain http too in a build that speaks plain http
// itself (one for the stand-in, which serves its pages so).

export function serverPageUrl(text: string, allowHttp: boolean): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.host === "") return null;
  if (url.protocol === "https:") return url;
  return allowHttp && url.protocol === "http:" ? url : null;
}
