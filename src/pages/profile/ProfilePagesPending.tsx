import { PendingPage } from "@/components/navigation/PendingPage";
import type { ScreenProps } from "@/services/router/navigator";
import type {
  CompanyPageArgs,
  ProfileArgs,
} from "@/services/router/routerHelper";

// pending: the companies and operators build the company page (its stations, reviews and the
// operator's application), the user profile and people the person's profile; these keep their
// routes and arguments.

export function CompanyPagePending({
  args,
  close,
}: ScreenProps<CompanyPageArgs, unknown>) {
  return (
    <PendingPage
      title={args.company?.name ?? args.user.firstName}
      testId="company-page"
      onBack={() => close()}
    />
  );
}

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
