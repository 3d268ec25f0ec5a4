import type { ReviewCardScreens } from "@/components/reviews/reviewCardScreens";
import { startLogged } from "@/helpers/caught";
import {
  type RouteContext,
  RouterHelper,
} from "@/services/router/routerHelper";

// The operator's pages may live on a sheet's own stack (the search sheet's): a person, a chat or
// a discussion their review cards open goes on that stack too, above the sheet, where the root's
// would open unseen under it.

const WHERE = "pages/company/companyStackScreens";

export function onCompanyStack(
  screens: ReviewCardScreens,
  stack: RouteContext,
): ReviewCardScreens {
  return {
    ...screens,
    userProfile(user) {
      startLogged(`${WHERE}:profile`, () =>
        RouterHelper.navigateToUserProfilePage(stack, user),
      );
    },
    chat(dialog) {
      startLogged(`${WHERE}:chat`, async () => {
        const { chatScreen } = await import("@/pages/messenger/ChatPage");
        await stack.push(chatScreen, { dialog });
      });
    },
    async discussion(mark, timezone, address) {
      const { markDiscussionScreen } =
        await import("@/pages/markDiscussion/MarkDiscussionPage");
      await stack.push(markDiscussionScreen, { mark, timezone, address });
    },
  };
}
