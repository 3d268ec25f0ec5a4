import { config } from "@/config";

// The payment sheets' pictures, files of the web host.

export const webFile = (path: string): string =>
  `${config.scheme}://${config.webHost}${path}`;
