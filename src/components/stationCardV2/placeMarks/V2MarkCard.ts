import { isAxiosError } from "axios";

import type {
  StationViewScreens,
  StillMounted,
} from "@/components/address/stationViewScreens";
import { AuthContext } from "@/components/modals/NewAuthDialog";
import { PlatformActionSheet } from "@/components/ui/actionSheet";
import { logCaught } from "@/helpers/caught";
import type { AddressMark } from "@/models/addressMark";
import { sessionFace } from "@/store/globalFaces";

import { showV2Toast } from "../v2Toast";

// A tap on the author of somebody else's mark in the v2 card's feed: reply, the author's profile,
// a message for authors who take them (a guest signs in first), close.

const WHERE = "components/stationCardV2/placeMarks/V2MarkCard";

export const CHAT_FAILED_TEXT = "Нет сети — чат не открыть";
/** The backend refuses the dialog with a person who takes no messages. */
export const MESSAGES_REFUSED_TEXT = "Автор не принимает сообщения";

/** What the author's sheet opens above the card; the card's page binds them. */
export type V2MarkCardScreens = Pick<
  StationViewScreens,
  "chat" | "userProfile" | "signIn" | "dialogByUserId"
>;

type AuthorAction = "reply" | "profile" | "message" | "close";

/** The chat with the mark's author once the dialog arrives; a failure says why in a toast. */
async function writeMessage(
  mark: AddressMark,
  screens: V2MarkCardScreens,
  mounted: StillMounted,
): Promise<void> {
  try {
    const dialog = await screens.dialogByUserId(mark.user.id);
    if (mounted()) screens.chat(dialog);
  } catch (error) {
    logCaught(`${WHERE}:writeMessage`, error);
    if (!mounted()) return;
    const refused = isAxiosError(error) && error.response?.status === 403;
    showV2Toast(refused ? MESSAGES_REFUSED_TEXT : CHAT_FAILED_TEXT);
  }
}

async function messageAction(
  mark: AddressMark,
  screens: V2MarkCardScreens,
  mounted: StillMounted,
): Promise<void> {
  if (sessionFace().authorized) {
    await writeMessage(mark, screens, mounted);
    return;
  }
  if ((await screens.signIn({ authContext: AuthContext.message })) && mounted())
    await writeMessage(mark, screens, mounted);
}

/** Opens the author's sheet; completes once the chosen step is done. */
async function onClick(
  mark: AddressMark,
  screens: V2MarkCardScreens,
  mounted: StillMounted,
  onReply: () => void,
): Promise<void> {
  let chosen = "close" as AuthorAction;
  await new PlatformActionSheet<AuthorAction>(
    [
      { value: "reply", title: "Ответить" },
      { value: "profile", title: "Открыть профиль" },
      ...(mark.user.allowMessages
        ? [{ value: "message" as const, title: "Написать сообщение" }]
        : []),
      { value: "close", title: "Закрыть" },
    ],
    (action) => (chosen = action.value),
  ).showDialog();
  if (!mounted()) return;
  if (chosen === "reply") onReply();
  else if (chosen === "profile") screens.userProfile(mark.user);
  else if (chosen === "message") await messageAction(mark, screens, mounted);
}

export const V2MarkCard = { onClick, writeMessage };
