import "./pendingPage.css";

import { BackPage } from "./BackPage";

// A titled page with a back arrow that says its section is on its way: what a screen shows
// until its feature joins, so that the callers can already open it by its route.

export const PENDING_PAGE_TEXT = "Этот раздел скоро появится в приложении.";

export function PendingPage({
  title,
  testId,
  onBack,
}: {
  readonly title: string;
  readonly testId: string;
  readonly onBack: () => void;
}) {
  return (
    <BackPage
      title={title}
      testId={testId}
      onBack={onBack}
      contentClassName="pending-page"
    >
      <p className="pending-page__text" data-testid="pending-page-text">
        {PENDING_PAGE_TEXT}
      </p>
    </BackPage>
  );
}
