import { PendingPage } from "@/components/navigation/PendingPage";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { appNavigator } from "@/services/router/navigator";

// pending: the own profile page belongs to a later part of the application; until it is built
// the home screen opens this page, titled with what was asked for.

type Args = { readonly title: string; readonly testId: string };

function HomePendingView({ args, close }: ScreenProps<Args, undefined>) {
  return (
    <PendingPage
      title={args.title}
      testId={args.testId}
      onBack={() => close()}
    />
  );
}

const homePendingScreen: Screen<Args> = {
  name: "HomePendingPage",
  component: HomePendingView,
};

/** Completes when the page has closed. */
export async function openHomePendingPage(
  title: string,
  testId: string,
): Promise<void> {
  await appNavigator().push(homePendingScreen, { title, testId });
}
