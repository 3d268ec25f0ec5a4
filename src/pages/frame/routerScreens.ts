import { RouterHelper } from "@/services/router/routerHelper";

import { TelegramChannelScreen } from "../telegramFeed/TelegramChannelScreen";
import { ZuduScreen } from "../telegramFeed/ZuduScreen";

/** The screens that features below the pages open through the router; the entry point lends them. */
export function registerRouterScreens(): void {
  RouterHelper.registerChannelScreens({
    feed: ZuduScreen,
    channel: TelegramChannelScreen,
  });
}
