import "./appUpdatePrompt.css";

import { observer } from "mobx-react-lite";
import { useState } from "react";

import { IonAlert } from "@/components/ui/overlays/ionAlert";
import { startLogged } from "@/helpers/caught";
import { isNative } from "@/platform/platform";
import { isDark } from "@/theme/brightness";

// The offer of a newer release over the home screen: while the settings switch it on and the
// release they name is newer than the running one. "Позже" puts it away for this run.

export const UPDATE_PROMPT_TEXTS = {
  title: "Доступна новая версия",
  message:
    "Вышла новая версия приложения. Обновите его, чтобы пользоваться новыми возможностями и исправлениями.",
  messageWeb:
    "Вышла новая версия приложения. Перезагрузите страницу, чтобы открыть её.",
  later: "Позже",
  update: "Обновить",
} as const;

const UPDATE_ROLE = "update";

export type AppUpdatePromptProps = {
  /** The settings' switch and the release they name is newer than this one. */
  readonly due: boolean;
  readonly onUpdate: () => Promise<void>;
};

export const AppUpdatePrompt = observer(function AppUpdatePrompt({
  due,
  onUpdate,
}: AppUpdatePromptProps) {
  const [putAway, setPutAway] = useState(false);
  const native = isNative();
  // Not in the page at all until it is due: a closed alert still stands among the page's own.
  if (!due || putAway) return null;
  return (
    <IonAlert
      isOpen
      mode="md"
      backdropDismiss={false}
      cssClass={`app-update-prompt app-update-prompt--${isDark() ? "dark" : "light"}`}
      header={UPDATE_PROMPT_TEXTS.title}
      message={
        native ? UPDATE_PROMPT_TEXTS.message : UPDATE_PROMPT_TEXTS.messageWeb
      }
      buttons={[
        { text: UPDATE_PROMPT_TEXTS.later, role: "cancel" },
        { text: UPDATE_PROMPT_TEXTS.update, role: UPDATE_ROLE },
      ]}
      onDidDismiss={(event) => {
        setPutAway(true);
        if (event.detail.role === UPDATE_ROLE)
          startLogged("pages/home/update/AppUpdatePrompt", onUpdate);
      }}
    />
  );
});
