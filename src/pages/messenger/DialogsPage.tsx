import "./dialogsPage.css";

import { IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  chatbubbleEllipsesOutline,
  close as closeIcon,
  closeCircle,
  cloudOfflineOutline,
  search as searchIcon,
} from "ionicons/icons";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { PullToRefresh } from "@/components/layout/PullToRefresh";
import { DialogTextSamples } from "@/components/messenger/DialogComponent";
import { MsgCircleButton } from "@/components/messenger/MsgIcons";
import { MsgPalette } from "@/components/messenger/msgPalette";
import { useLifetime } from "@/components/ui/useLifetime";
import { usePainted } from "@/components/ui/usePainted";
import { startLogged } from "@/helpers/caught";
import type { AddressUser } from "@/models/addressMark/addressUser";
import type { Dialog } from "@/models/v2/messenger/dialog";
import type { Screen, ScreenProps } from "@/services/router/navigator";

import { DialogList, DialogRow, type DialogRowActions } from "./DialogList";
import { DialogSearchController } from "./dialogSearchController";
import { DialogSearchResults } from "./DialogSearchResults";
import {
  applicationDialogsPageDeps,
  type DialogsPageDeps,
} from "./dialogsPageDeps";

// The messenger's list: the user's dialogs as the server orders them, page by page, with one
// search over the loaded dialogs, the operators' companies and people. A dialog opens its chat;
// given a dialog id, the page opens that chat once the first page has loaded.

const WHERE = "pages/messenger/DialogsPage";
/** The next page is asked for this close to the end of the list. */
const NEXT_PAGE_DISTANCE_PX = 200;
const SKELETON_SHARES = [0.72, 0.54, 0.64, 0.46, 0.68, 0.58, 0.5] as const;

export type DialogsPageArgs = {
  /** The dialog to open at once; null for the list alone. */
  readonly dialogId: number | null;
  /** @internal The page's collaborators; the running application's when absent. */
  readonly deps?: DialogsPageDeps;
};

const endSearch = (search: DialogSearchController) => () => search.dispose();

function Skeleton({ palette }: { readonly palette: MsgPalette }) {
  return (
    <div className="msg-skeleton" data-testid="dialogs-skeleton" aria-busy>
      {SKELETON_SHARES.map((share) => (
        <div
          key={share}
          className="msg-skeleton__row"
          style={{ background: palette.surface, borderColor: palette.border }}
        >
          <span
            className="msg-skeleton__circle"
            style={{ background: palette.surfaceAlt }}
          />
          <span className="msg-skeleton__lines">
            <span
              className="msg-skeleton__bar"
              style={{
                width: `${share * 100}%`,
                background: palette.surfaceAlt,
              }}
            />
            <span
              className="msg-skeleton__bar msg-skeleton__bar--text"
              style={{
                width: `${Math.min(share * 1.2, 0.95) * 100}%`,
                background: palette.surfaceAlt,
              }}
            />
          </span>
          <span
            className="msg-skeleton__time"
            style={{ background: palette.surfaceAlt }}
          />
        </div>
      ))}
    </div>
  );
}

function StateView({
  palette,
  icon,
  tone,
  title,
  text,
  action,
  onAction,
  testId,
}: {
  readonly palette: MsgPalette;
  readonly icon: string;
  readonly tone: "warning" | "plain";
  readonly title: string;
  readonly text: string;
  readonly action: string;
  readonly onAction: () => void;
  readonly testId: string;
}) {
  return (
    <div className="msg-state" data-testid={testId}>
      <span
        className="msg-state__badge"
        style={{
          background:
            tone === "warning" ? palette.warningSoft : palette.surfaceAlt,
          color: tone === "warning" ? palette.warning : palette.textSecondary,
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <h2 className="msg-state__title" style={{ color: palette.textPrimary }}>
        {title}
      </h2>
      <p className="msg-state__text" style={{ color: palette.textSecondary }}>
        {text}
      </p>
      <button
        type="button"
        className="msg-cta"
        style={{ background: palette.accent, color: palette.onAccent }}
        onClick={onAction}
      >
        {action}
      </button>
    </div>
  );
}

function SearchField({
  palette,
  value,
  onChange,
}: {
  readonly palette: MsgPalette;
  readonly value: string;
  readonly onChange: (text: string) => void;
}) {
  return (
    <label
      className="msg-search"
      style={{
        background: palette.surfaceAlt,
        borderColor: palette.inputBorder,
      }}
    >
      <IonIcon
        icon={searchIcon}
        style={{ color: palette.textMuted }}
        aria-hidden="true"
      />
      <input
        className="msg-search__input"
        style={{ color: palette.textPrimary }}
        type="search"
        enterKeyHint="search"
        autoCorrect="off"
        autoCapitalize="off"
        autoComplete="off"
        spellCheck={false}
        placeholder="Поиск: диалоги, люди, компании"
        aria-label="Поиск: диалоги, люди, компании"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== "" && (
        <button
          type="button"
          className="msg-search__clear"
          aria-label="Очистить"
          style={{ color: palette.textMuted }}
          onClick={() => onChange("")}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </label>
  );
}

const DialogsPageView = observer(function DialogsPageView({
  args,
  close,
}: ScreenProps<DialogsPageArgs, unknown>) {
  const [deps] = useState(() => args.deps ?? applicationDialogsPageDeps());
  const store = deps.store();
  const [search] = useState(
    () =>
      new DialogSearchController({
        dialogs: () => store.dialogs.data,
        companies: deps.companies,
        searchPeople: deps.searchPeople,
        signedInUserId: deps.signedInUserId,
      }),
  );
  useLifetime(search, endSearch);
  const [, rebuild] = useState(0);
  const [text, setText] = useState("");
  const [openingUserId, setOpeningUserId] = useState<number | null>(null);
  const opening = useRef<number | null>(null);
  const alive = useRef(true);
  const palette = MsgPalette.of();
  const content = useRef<HTMLIonContentElement>(null);
  // The lists scroll with the content's own scroller, found once the content is ready.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useEffect(() => {
    const element = content.current;
    if (element === null) return;
    let live = true;
    startLogged(`${WHERE}:scroller`, async () => {
      const found = await element.getScrollElement();
      if (live) setScroller(found);
    });
    return () => {
      live = false;
    };
  }, []);

  // The next page is asked for from the scroller's own scroll events, not the content's: those
  // come a frame later with a promise and a reading of their own. Read in the event itself, the
  // heights cost at most the layout the frame makes anyway; while a page loads they are not read.
  useEffect(() => {
    if (scroller === null) return;
    const nearEnd = () => {
      const next = store.dialogs.meta.currentPage + 1;
      if (search.isActive || store.dialogs.cantLoadMore(next)) return;
      const rest =
        scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
      if (rest > NEXT_PAGE_DISTANCE_PX) return;
      startLogged(`${WHERE}:nextPage`, () => store.loadDialogs(next));
    };
    scroller.addEventListener("scroll", nearEnd, { passive: true });
    return () => scroller.removeEventListener("scroll", nearEnd);
  }, [scroller, search, store]);

  useEffect(() => {
    alive.current = true;
    const stopListening = search.listen(() => rebuild((n) => n + 1));
    const stopFollowing = reaction(
      () => store.dialogs.data.length,
      () => search.refresh(),
    );
    return () => {
      alive.current = false;
      stopListening();
      stopFollowing();
    };
  }, [search, store]);

  // Page 1 is asked for once the page's first frame is painted: that frame lays the whole page
  // out, and a quick answer arriving meanwhile waited behind it and showed its rows a frame later.
  // Until then the page shows the pulsing rows, as while it loads.
  const painted = usePainted(deps.afterNextFrame);
  useEffect(() => {
    if (!painted) return;
    const wanted = args.dialogId;
    startLogged(`${WHERE}:firstPage`, async () => {
      await store.loadDialogs(1);
      if (wanted === null || !alive.current) return;
      await new Promise<void>((resolve) =>
        requestAnimationFrame(() => resolve()),
      );
      const found = store.dialogs.data.find((dialog) => dialog.id === wanted);
      if (found && alive.current) await deps.openChat(found);
    });
    // Once per page, once painted: the dialog asked for opens after its first load only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [painted]);

  const setQuery = (value: string) => {
    setText(value);
    search.setQuery(value);
  };

  const openChat = useCallback(
    (dialog: Dialog) =>
      startLogged(`${WHERE}:chat`, () => deps.openChat(dialog)),
    [deps],
  );

  const openUserChat = async (user: AddressUser) => {
    if (opening.current !== null) return;
    opening.current = user.id;
    setOpeningUserId(user.id);
    try {
      const dialog = await deps.dialogWith(user.id);
      if (alive.current) void deps.openChat(dialog);
    } catch {
      if (alive.current) deps.showFailure("Не удалось открыть диалог");
    } finally {
      opening.current = null;
      if (alive.current) setOpeningUserId(null);
    }
  };

  const askSignIn = () =>
    startLogged(`${WHERE}:signIn`, async () => {
      if (!(await deps.signIn())) return;
      startLogged(`${WHERE}:unread`, () => store.loadUnreadDialogIds());
      await store.loadDialogs(1);
    });

  // The same actions from render to render, so that a page arriving redraws no row.
  const rowActions = useMemo<DialogRowActions>(
    () => ({ palette, store, onOpen: openChat }),
    [palette, store, openChat],
  );
  const dialogRow = (dialog: Dialog) => (
    <DialogRow actions={rowActions} dialog={dialog} />
  );

  const paginator = store.dialogs;
  const loaded = paginator.data.length > 0;
  const signedIn = deps.signedIn();
  const results = scroller && (
    <DialogSearchResults
      scroller={scroller}
      palette={palette}
      result={search.result}
      isSearchingPeople={search.isSearchingPeople}
      peopleFailed={search.peopleFailed}
      onRetry={() => search.retry()}
      onOpenUser={(user) => void openUserChat(user)}
      dialogRow={dialogRow}
      openingUserId={openingUserId}
    />
  );
  const emptyState = signedIn ? (
    <StateView
      palette={palette}
      icon={chatbubbleEllipsesOutline}
      tone="plain"
      title="Пока пусто"
      text="Напишите оператору со страницы станции или пользователю с его профиля — диалог появится здесь."
      action="Открыть карту"
      onAction={() => close()}
      testId="dialogs-empty"
    />
  ) : (
    <StateView
      palette={palette}
      icon={chatbubbleEllipsesOutline}
      tone="plain"
      title="Системные сообщения"
      text="Здесь будут важные сообщения от сервиса. Войдите, чтобы переписываться с другими пользователями и операторами станций."
      action="Войти"
      onAction={askSignIn}
      testId="dialogs-signed-out"
    />
  );

  // What stands above the list, and the list's rows: null without a list. While page 1 loads
  // the list stands empty under the pulsing rows, set up for the answer by then.
  let body;
  let rows: readonly Dialog[] | null = null;
  let field = false;
  if (paginator.isLoading || !painted) {
    body = (
      <>
        <Skeleton palette={palette} />
        <DialogTextSamples />
      </>
    );
    rows = [];
  } else if (store.dialogsLoadFailed && !loaded)
    body = (
      <StateView
        palette={palette}
        icon={cloudOfflineOutline}
        tone="warning"
        title="Не удалось загрузить диалоги"
        text="Проверьте соединение и попробуйте ещё раз."
        action="Повторить"
        onAction={() =>
          startLogged(`${WHERE}:retry`, () => store.loadDialogs(1))
        }
        testId="dialogs-failed"
      />
    );
  else if (loaded) {
    field = true;
    if (search.isActive) body = results;
    // A copy: the paginator grows its own array in place.
    else rows = paginator.data.slice();
  } else if (!signedIn) body = emptyState;
  else {
    field = true;
    body = search.isActive ? results : emptyState;
  }

  return (
    <IonPage
      className="msg-page"
      data-testid="dialogs-page"
      style={{ background: palette.background }}
    >
      <header className="msg-page__header">
        <div className="msg-page__title-row">
          <h1
            className="msg-page__title"
            style={{ color: palette.textPrimary }}
          >
            Сообщения
          </h1>
          <MsgCircleButton
            palette={palette}
            icon={closeIcon}
            label="Закрыть"
            onTap={() => close()}
          />
        </div>
        {field && (
          <SearchField palette={palette} value={text} onChange={setQuery} />
        )}
      </header>
      <IonContent ref={content} className="msg-page__content">
        <PullToRefresh onRefresh={() => store.loadDialogs(1)} />
        {body}
        {rows && scroller && (
          <DialogList
            scroller={scroller}
            dialogs={rows}
            actions={rowActions}
            loadingMore={paginator.isLoadingMore}
          />
        )}
      </IonContent>
    </IonPage>
  );
});

export const dialogsScreen: Screen<DialogsPageArgs, unknown> = {
  name: "DialogsPage",
  component: DialogsPageView,
};
