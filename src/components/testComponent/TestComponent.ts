import type {
  StationViewScreens,
  StillMounted,
} from "@/components/address/stationViewScreens";
import { AuthContext } from "@/components/modals/NewAuthDialog";
import { PlatformActionSheet } from "@/components/ui/actionSheet";
import { logCaught } from "@/helpers/caught";
import type { AddressMark } from "@/models/addressMark";
import { sessionFace } from "@/store/globalFaces";

// A tap on the author of a mark: the profile, and a message for authors who take them; a guest
// who chooses to write signs in first and lands in the chat.

const WHERE = "components/testComponent/TestComponent";

type AuthorAction = "profile" | "message" | "close";

/** The chat with the mark's author, once the dialog arrives; a failure opens nothing. */
async function writeMessage(
  mark: AddressMark,
  screens: StationViewScreens,
  mounted: StillMounted,
): Promise<void> {
  try {
    const dialog = await screens.dialogByUserId(mark.user.id);
    if (mounted()) screens.chat(dialog);
  } catch (error) {
    logCaught(`${WHERE}:writeMessage`, error);
  }
}

async function messageAction(
  mark: AddressMark,
  screens: StationViewScreens,
  mounted: StillMounted,
): Promise<void> {
  if (sessionFace().authorized) {
    await writeMessage(mark, screens, mounted);
    return;
  }
  if (await screens.signIn({ authContext: AuthContext.message }))
    await writeMessage(mark, screens, mounted);
}

async function onClick(
  mark: AddressMark,
  screens: StationViewScreens,
  mounted: StillMounted,
): Promise<void> {
  if (!mark.user.allowMessages) {
    screens.userProfile(mark.user);
    return;
  }
  let chosen = "close" as AuthorAction;
  await new PlatformActionSheet<AuthorAction>(
    [
      { value: "profile", title: "Открыть профиль" },
      { value: "message", title: "Написать сообщение" },
      { value: "close", title: "Закрыть" },
    ],
    (action) => (chosen = action.value),
  ).showDialog();
  if (!mounted()) return;
  if (chosen === "profile") screens.userProfile(mark.user);
  else if (chosen === "message") await messageAction(mark, screens, mounted);
}

export const TestComponent = { onClick, writeMessage };
