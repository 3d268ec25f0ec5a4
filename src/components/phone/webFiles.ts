import { config } from "@/config";

// The phone views' pictures, files of the web host.

const web = (path: string) => `${config.scheme}://${config.webHost}${path}`;

export const WHATSAPP_HELP_GIF = () => web("/uploads/app/wp_gif_help.gif");
export const PHONE_ANIMATION_JSON = () =>
  web("/uploads/app/animation_lmeyegse.json");
