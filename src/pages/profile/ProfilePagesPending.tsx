import { PendingPage } from "@/components/navigation/PendingPage";
import type { ScreenProps } from "@/services/router/navigator";
import type { ProfileArgs } from "@/services/router/routerHelper";

// pending: the user profile and people build the person's profile; it keeps its route and
// arguments.

export function PersonProfilePending({
  args,
  close,
}: ScreenProps<ProfileArgs, unknown>) {
  return (
    <PendingPage
      title={args.user.firstName}
      testId="person-profile-page"
      onBack={() => close()}
    />
  );
}
