/*
 * Draws one chat screen around a ChatPageController that the page creates for itself and keeps
 * while mounted. The component is a MobX observer: rendering reads the controller and its dialog,
 * and taps, typing and scrolling go back as controller calls, most of them through startLogged
 * with a label for the action. An effect opens the controller after mounting and closes it on
 * leaving. The message list is copied on each render, and that one copy goes to ChatView, to
 * prepareMessages and to the choice of placeholder for an empty chat.
 */
import "./chat/chatPage.css";

import { IonIcon, IonPage } from "@ionic/react";
import {
  arrowBack,
  chatbubbleEllipsesOutline,
  chevronForward,
  cloudOfflineOutline,
  ellipsisHorizontal,
  locationOutline,
  lockClosedOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";

import { ChatInput } from "@/components/chat/ChatInput";
import { ChatView } from "@/components/chat/ChatView";
import { MsgAvatar } from "@/components/messenger/MsgAvatar";
import {
  MsgCircleButton,
  MsgVerifiedIcon,
} from "@/components/messenger/MsgIcons";
import { MsgPalette } from "@/components/messenger/msgPalette";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { PlatformActionSheet } from "@/components/ui/actionSheet";
import { useKeyboardInset } from "@/components/ui/useKeyboardInset";
import { startLogged } from "@/helpers/caught";
import type { ChatMessage } from "@/models/v2/messenger/chatMessage";
import type { Dialog } from "@/models/v2/messenger/dialog";
import type { Screen, ScreenProps } from "@/services/router/navigator";

import { chatBuilders } from "./chat/chatBuilders";
import { ChatTextSamples } from "./chat/ChatTextSamples";
import { chatTheme } from "./chat/chatTheme";
import { prepareMessages } from "./chat/customMessages";
import { ChatPageController, type ChatPageDeps } from "./chatPageController";
import { applicationChatPageDeps } from "./chatPageDeps";

// One dialog's conversation: the header with the counterpart, the station it is about, the
// messages in the chat view, and the input or, in a service dialog, the read-only bar.

export type ChatArgs = {
  /**
   * Read once, when the controller is created. Passing another dialog to an already mounted page
   * changes nothing, because rendering uses controller.dialog from then on.
   */
  readonly dialog: Dialog;
  /** Tests give their fakes. */
  readonly deps?: ChatPageDeps;
};

/**
 * Prefix of the labels given to startLogged, so opening the page is labelled
 * "pages/messenger/ChatPage:open".
 */
const WHERE = "pages/messenger/ChatPage";
/**
 * Each string is the chip's caption, its React key and the text handed to the controller, so the
 * entries must stay distinct.
 */
const PROMPTS = ["Станция не работает", "Занят коннектор", "Вопрос по оплате"];

/**
 * Only observable values read while rendering cause a redraw; reads inside click handlers and
 * other callbacks are not tracked.
 */
const ChatPageView = observer(function ChatPageView({
  args,
  close,
}: ScreenProps<ChatArgs, undefined>) {
  // The initializer is a function so that later renders keep the first controller instead of
  // building another. applicationChatPageDeps() is called only when args carries no deps.
  const [controller] = useState(
    () =>
      new ChatPageController(
        args.dialog,
        args.deps ?? applicationChatPageDeps(),
      ),
  );
  // Passed to ChatInput and read by usePrompt. A service dialog renders no ChatInput, so the ref
  // stays null there.
  const field = useRef<HTMLTextAreaElement>(null);
  const keyboard = useKeyboardInset();
  const palette = MsgPalette.of();

  // The controller never changes, so this pairs one open with one close per mount. React Strict
  // Mode in development runs open, close, open on the same controller, so the pair has to bear
  // repetition.
  useEffect(() => {
    startLogged(`${WHERE}:open`, () => controller.open());
    // Nothing waits for open to finish, so close may arrive while work started by open is still
    // under way.
    return () => controller.close();
  }, [controller]);

  const dialog = controller.dialog;
  // slice() makes a new array on every render, so its identity says nothing about whether messages
  // changed. When the source is a MobX array, copying it here also makes the observer follow
  // added, removed and replaced entries.
  const messages = dialog.messages.slice();
  // Without a dependency list this runs after every committed render of the page, even one caused
  // by something other than messages. prepareMessages therefore meets the same messages again and
  // again, and first sees a new one after ChatView has been rendered with it.
  useEffect(() => {
    prepareMessages(messages, controller.store);
  });

  // Shared by the avatar, the name block and the menu item; the user id is read at the moment of
  // the tap.
  const openProfile = () =>
    startLogged(`${WHERE}:profile`, () =>
      controller.openUserProfile(dialog.user.id),
    );
  // The callback does not look at which item was chosen, which works for a single entry. A second
  // entry would need it to tell the values apart.
  const showMenu = () =>
    void new PlatformActionSheet(
      [{ value: "profile", title: "Профиль пользователя" }],
      () => openProfile(),
    ).showDialog();
  // The closure holds on to the message for which the sheet was opened, so the later choice copies
  // that one.
  const showCopy = (message: ChatMessage) =>
    void new PlatformActionSheet([{ value: "copy", title: "Копировать" }], () =>
      startLogged(`${WHERE}:copy`, () => controller.copyMessage(message)),
    ).showDialog();
  // Memoized so that ChatView gets the same builders until the palette object changes. The
  // showCopy kept inside comes from the render that built them; it uses only the controller, so an
  // older copy behaves the same. If it starts using other render values, they must join the
  // dependencies.
  const builders = useMemo(
    () => chatBuilders(controller, palette, showCopy),
    // The builders follow the theme; the controller is the page's for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, palette],
  );

  // A plain click callback despite its prefix: it calls no React hook, so it may run outside
  // rendering.
  const usePrompt = (label: string) => {
    controller.usePrompt(label);
    // Waiting for the next frame gives React time to put the new text into the textarea. Set
    // earlier, the caret position would be cut to the length of the old text.
    requestAnimationFrame(() => {
      const element = field.current;
      // The field may be gone by the time the frame comes, for example when the page was closed in
      // between.
      if (!element) return;
      element.focus();
      // Equal start and end place the caret without selecting anything: for "Вопрос по оплате"
      // both are 16, just after the last letter.
      element.setSelectionRange(label.length, label.length);
    });
  };

  const system = dialog.isSystemDialog;
  // Only null hides the subtitle row; an empty string would still draw it.
  const subtitle = controller.subtitle;
  // Read only while there is no message: the first load's end, right after its messages came
  // in, would draw the page (and every row) once more before the first rows' frame.
  const empty =
    messages.length > 0 ? null : controller.firstLoad === "failed" ? (
      <LoadFailed
        palette={palette}
        onRetry={() =>
          startLogged(`${WHERE}:retry`, () => controller.loadFirstPage())
        }
      />
    ) : controller.firstLoad === "loaded" ? (
      <EmptyState dialog={dialog} palette={palette} onPrompt={usePrompt} />
    ) : null;

  // The loading and busy layers are siblings of ChatView, not replacements, so the list and the
  // input stay mounted, with their state, while either is shown. The station row depends on
  // addressId alone, not on the dialog's kind. In the page style, background follows the spread of
  // chatTheme and so wins over a background key from it.
  return (
    <IonPage
      className="chat-page"
      data-testid="chat-page"
      style={{
        ...chatTheme(palette),
        background: palette.background,
        paddingBottom: keyboard,
      }}
    >
      <header
        className="chat-page__header"
        style={{ background: palette.background, borderColor: palette.border }}
      >
        <MsgCircleButton
          palette={palette}
          icon={arrowBack}
          label="Назад"
          onTap={() => close()}
        />
        {system ? (
          <MsgAvatar
            palette={palette}
            name={dialog.user.firstName}
            imageUrl={dialog.user.imageUrl}
            size={38}
            isService
          />
        ) : (
          <button
            type="button"
            className="chat-page__avatar"
            aria-label="Профиль собеседника"
            onClick={openProfile}
          >
            <MsgAvatar
              palette={palette}
              name={dialog.user.firstName}
              imageUrl={dialog.user.imageUrl}
              size={38}
            />
          </button>
        )}
        {/* The name is a button's label; a screen reader's heading names the chat. */}
        <h1 className="visually-hidden">{dialog.user.firstName}</h1>
        <div
          className="chat-page__title"
          {...(system
            ? {}
            : { role: "button", tabIndex: 0, onClick: openProfile })}
        >
          <div className="chat-page__name-row">
            <span
              className="chat-page__name"
              style={{ color: palette.textPrimary }}
              data-testid="chat-title"
            >
              {dialog.user.firstName}
            </span>
            {system && <MsgVerifiedIcon palette={palette} size={15} />}
          </div>
          {subtitle !== null && (
            <div
              className="chat-page__subtitle"
              style={{ color: palette.textMuted }}
              data-testid="chat-subtitle"
            >
              {subtitle}
            </div>
          )}
        </div>
        {!system && (
          <button
            type="button"
            className="chat-page__more"
            aria-label="Ещё"
            onClick={showMenu}
          >
            <IonIcon
              aria-hidden="true"
              icon={ellipsisHorizontal}
              style={{ color: palette.textSecondary }}
            />
          </button>
        )}
      </header>
      {dialog.addressId !== null && (
        <button
          type="button"
          className="chat-page__station"
          style={{ background: palette.surface, borderColor: palette.border }}
          data-testid="chat-station"
          onClick={() =>
            startLogged(`${WHERE}:station`, () =>
              controller.openDialogStation(),
            )
          }
        >
          <IonIcon
            icon={locationOutline}
            style={{ color: palette.accentText }}
            aria-hidden="true"
          />
          <span style={{ color: palette.textSecondary }}>
            Станция #{dialog.addressId}
          </span>
          <IonIcon
            icon={chevronForward}
            style={{ color: palette.textMuted }}
            aria-hidden="true"
          />
        </button>
      )}
      <div className="chat-page__body">
        <ChatView
          messages={messages}
          userId={controller.currentUser.id}
          builders={builders}
          isLastPage={controller.isLastPage}
          onEndReached={() =>
            startLogged(`${WHERE}:older`, () => controller.loadOlder())
          }
          empty={empty}
          bottom={
            system ? (
              <div
                className="chat-page__read-only"
                style={{
                  background: palette.background,
                  borderColor: palette.border,
                  color: palette.textMuted,
                }}
                data-testid="chat-read-only"
              >
                <IonIcon icon={lockClosedOutline} aria-hidden="true" />
                <span>Сервисный диалог — ответить нельзя.</span>
              </div>
            ) : (
              <ChatInput
                value={controller.inputText}
                onChange={(text) => controller.setInputText(text)}
                onSend={(text) => controller.send(text)}
                placeholder="Сообщение…"
                field={field}
              />
            )
          }
        />
        {dialog.isMessagesLoading && (
          <div
            className="chat-page__loading"
            style={{ background: palette.background }}
            data-testid="chat-loading"
          >
            <PlatformLoading />
            <ChatTextSamples matchers={controller.linkMatchers} />
          </div>
        )}
        {controller.busy && (
          <div className="chat-page__busy" data-testid="chat-busy">
            <PlatformLoading />
          </div>
        )}
      </div>
    </IonPage>
  );
});

/**
 * Shown when the first load has ended as "loaded" and the dialog still has no messages; until then
 * the placeholder is null, so a chat still loading is not announced as empty.
 */
function EmptyState({
  dialog,
  palette,
  onPrompt,
}: {
  readonly dialog: Dialog;
  readonly palette: MsgPalette;
  /**
   * Receives the chip's caption unchanged; the page both fills the input and moves the focus.
   */
  readonly onPrompt: (label: string) => void;
}) {
  const support = dialog.isSupportAccount;
  // Chips need a dialog that can be answered, plus support or a station. An ordinary user with
  // addressId 12 gets them, the same user with null does not, support gets them even with null,
  // and a service dialog never does, having no input to fill. The comparison is with null, so an
  // id of 0 counts as a station.
  const chips =
    !dialog.isSystemDialog && (support || dialog.addressId !== null);
  return (
    <div className="chat-state" data-testid="chat-empty">
      <span
        className="chat-state__circle"
        style={{ background: palette.surfaceAlt }}
      >
        <IonIcon
          icon={chatbubbleEllipsesOutline}
          style={{ color: palette.textMuted }}
          aria-hidden="true"
        />
      </span>
      <h2 className="chat-state__title" style={{ color: palette.textPrimary }}>
        {support ? "Напишите в поддержку" : "Сообщений пока нет"}
      </h2>
      <p className="chat-state__text" style={{ color: palette.textMuted }}>
        {support
          ? "Опишите проблему — оператор ответит в этом чате."
          : `Напишите первое сообщение — «${dialog.user.firstName}» получит уведомление.`}
      </p>
      {chips && (
        <div className="chat-state__chips">
          {PROMPTS.map((label) => (
            <button
              key={label}
              type="button"
              className="chat-state__chip"
              style={{
                background: palette.surface,
                borderColor: palette.border,
                color: palette.textPrimary,
              }}
              onClick={() => onPrompt(label)}
            >
              {label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Takes the place of the empty state when the first load failed and there is nothing to show. Once
 * the dialog holds any message, the page stops drawing this block, whatever firstLoad says.
 */
function LoadFailed({
  palette,
  onRetry,
}: {
  readonly palette: MsgPalette;
  /**
   * The page passes loadFirstPage here rather than open, so a retry repeats the load without
   * opening the controller a second time.
   */
  readonly onRetry: () => void;
}) {
  return (
    <div className="chat-state" data-testid="chat-failed">
      <span
        className="chat-state__circle"
        style={{ background: palette.warningSoft }}
      >
        <IonIcon
          icon={cloudOfflineOutline}
          style={{ color: palette.warning }}
          aria-hidden="true"
        />
      </span>
      <h2 className="chat-state__title" style={{ color: palette.textPrimary }}>
        Не удалось загрузить сообщения
      </h2>
      <p className="chat-state__text" style={{ color: palette.textMuted }}>
        Проверьте соединение и попробуйте ещё раз.
      </p>
      <button
        type="button"
        className="chat-state__retry"
        style={{ background: palette.accent, color: palette.onAccent }}
        onClick={onRetry}
      >
        Повторить
      </button>
    </div>
  );
}

/**
 * ChatPageView is not exported, so other modules reach the page through this record. The Screen
 * type ties it to ChatArgs, and the page closes without handing back a result.
 */
export const chatScreen: Screen<ChatArgs> = {
  name: "ChatPage",
  component: ChatPageView,
};
