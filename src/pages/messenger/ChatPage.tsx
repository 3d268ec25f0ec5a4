import { PendingPage } from "@/components/navigation/PendingPage";
import type { Dialog } from "@/models/v2/messenger/dialog";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the messenger's chat (messages, composer, the station it is about) joins with the
// messenger; this keeps its route and its argument.

export type ChatArgs = { readonly dialog: Dialog };

function ChatView({ args, close }: ScreenProps<ChatArgs, undefined>) {
  return (
    <PendingPage
      title={`Чат: ${args.dialog.user.firstName}`}
      testId="chat-page"
      onBack={() => close()}
    />
  );
}

export const chatScreen: Screen<ChatArgs> = {
  name: "ChatPage",
  component: ChatView,
};
