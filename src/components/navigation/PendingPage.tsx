import { BackPage } from "./BackPage";

// A titled, empty page with a back arrow: what a screen shows until its feature joins, so that
// the callers can already open it by its route.

export function PendingPage({
  title,
  testId,
  onBack,
}: {
  readonly title: string;
  readonly testId: string;
  readonly onBack: () => void;
}) {
  return <BackPage title={title} testId={testId} onBack={onBack} />;
}
