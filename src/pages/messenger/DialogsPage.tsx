import { PendingPage } from "@/components/navigation/PendingPage";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the messenger's dialogs list (its dialogs, unread marks and the chat a dialog opens)
// joins with the messenger; this keeps its route and its argument.

export type DialogsPageArgs = {
  /** The dialog to open at once; null for the list alone. */
  readonly dialogId: number | null;
};

function DialogsPageView({
  args,
  close,
}: ScreenProps<DialogsPageArgs, unknown>) {
  return (
    <PendingPage
      title={args.dialogId === null ? "Сообщения" : `Диалог ${args.dialogId}`}
      testId="dialogs-page"
      onBack={() => close()}
    />
  );
}

export const dialogsScreen: Screen<DialogsPageArgs, unknown> = {
  name: "DialogsPage",
  component: DialogsPageView,
};
