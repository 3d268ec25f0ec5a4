/*
 * Loads the viewer's module by dynamic import inside startLogged, then pushes its screen with the
 * video's URL; later calls reuse the loaded module.
 */
import { startLogged } from "@/helpers/caught";
import { appNavigator } from "@/services/router/navigator";

// The video viewer comes with its first opening.

export function openFeedVideo(videoUrl: string): void {
  startLogged("components/telegramFeed/video/openFeedVideo", async () => {
    const { telegramFeedVideoScreen } =
      await import("./TelegramFeedVideoScreen");
    await appNavigator().push(
      telegramFeedVideoScreen,
      { videoUrl },
      { transition: "fade" },
    );
  });
}
