import { PendingPage } from "@/components/navigation/PendingPage";
import type { ScreenProps } from "@/services/router/navigator";
import type { CompanyPageArgs } from "@/services/router/routerHelper";

// pending: the companies and operators build the company page (its stations, reviews and the
// operator's application); it keeps its route and arguments.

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
