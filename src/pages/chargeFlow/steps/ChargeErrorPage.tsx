/*
 * Turns the session store's status into a preset (texts, colour, icon kind, main action) and draws
 * the page from it. The preset also decides whether the card picker and the copy link appear,
 * while the details block depends only on there being a log. Card choice is local state over the
 * card store's list: the resolved card is what the main button hands to onRetry. Without a picker
 * that button just closes the page.
 */
import "./chargeSteps.css";

import { IonIcon } from "@ionic/react";
import {
  add,
  alertCircleOutline,
  cashOutline,
  chevronUp,
  close,
  flashOutline,
  headsetOutline,
  radioOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import {
  FlowCardTile,
  FlowPrimaryButton,
  flowStyle,
} from "@/components/chargeFlow/FlowKit";
import { showSnackbar } from "@/components/ui/snackBar";
import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import { copyText } from "@/platform/clipboard";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import type { UserCardStore } from "@/store/userCardStore";

import {
  errorLogOf,
  type ErrorPresetKind,
  presetFor,
  resolveSelectedCard,
} from "./chargeErrorPreset";

// The wizard's error page: what went wrong for the status, the technical log to copy or send to
// support, and after a refused start another saved card and a second try.

const WHERE = "pages/chargeFlow/steps/ChargeErrorPage";

/**
 * Typed as a full Record, so adding a preset kind does not compile until it has an icon here.
 */
const ICONS: Record<ErrorPresetKind, string> = {
  timeout: radioOutline,
  invalidStart: flashOutline,
  invalid: alertCircleOutline,
};

/** Opens the support chat about a session (none: no record); a failure is only logged. */
export type SupportChatOpener = (
  sessionId: number | null,
  stillShown: () => boolean,
) => Promise<void>;

/**
 * A small icon button for the row under the open card list, used for folding the list and for
 * adding a card.
 */
function MiniAction({
  icon,
  label,
  onTap,
}: {
  readonly dark: boolean;
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className="flow-mini-action" onClick={onTap}>
      <IonIcon aria-hidden="true" icon={icon} />
      <span>{label}</span>
    </button>
  );
}

/**
 * As an observer it redraws when the status, log or cards it reads change, so the preset can
 * switch while the page is open. The fold and the picked card are component state and survive such
 * a redraw.
 */
export const ChargeErrorPage = observer(function ChargeErrorPage({
  dark,
  station,
  store,
  cardStore,
  onClose,
  onRetry,
  onAddCard,
  openSupportChat,
}: {
  readonly dark: boolean;
  readonly station: Address;
  readonly store: ChargeSessionStore;
  readonly cardStore: UserCardStore;
  readonly onClose: () => void;
  /**
   * Receives null when there is no card to pay with; the retry is still offered then.
   */
  readonly onRetry: (cardId: number | null) => void;
  readonly onAddCard: () => void;
  /**
   * Gets a callback besides the id, so that after its own waiting it can ask whether this page is
   * still mounted.
   */
  readonly openSupportChat: SupportChatOpener;
}) {
  // Null until the user taps a card here; until then resolveSelectedCard chooses, for example the
  // primary card 2 out of 1, 2 and 3.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [expanded, setExpanded] = useState(false);
  // A ref and not state: the callback given to the support chat must read the value at the time it
  // is called, not the one captured by an old render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's StrictMode runs the cleanup and then the effect
    // once more in development; without this line the ref would stay false on a visible page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const preset = presetFor(store.status, station);
  // Null removes both the details block and the copy link. A log alone is not enough for the link,
  // which also needs preset.copyLog: a station that does not respond shows its log without it.
  const log = errorLogOf(store);
  const cards = cardStore.cards;
  // Computed on each render from the current list, so the tile and the retry use the same card
  // object.
  const resolved = resolveSelectedCard(cards, selectedId);
  // With no resolved card there is nothing to show folded, so the picker opens by itself and
  // offers "Добавить карту". The fold button still depends on expanded and on at least two cards,
  // so it does not appear in that case.
  const open = expanded || resolved === null;
  return (
    <div
      className="flow-step flow-step--padded"
      style={flowStyle(dark)}
      data-testid="charge-error-page"
    >
      <div className="flow-caption-bar">
        <button
          type="button"
          className="flow-top-bar__square"
          aria-label="Закрыть"
          onClick={onClose}
        >
          <IonIcon aria-hidden="true" icon={close} />
        </button>
        <span className="flow-caption-bar__caption">ОШИБКА</span>
        <span className="flow-caption-bar__slot" />
      </div>
      <div className="flow-step__body">
        <span
          className="flow-error__badge"
          style={{
            color: preset.color,
            background: `color-mix(in srgb, ${preset.color} 12%, transparent)`,
            borderColor: `color-mix(in srgb, ${preset.color} 35%, transparent)`,
          }}
        >
          <IonIcon aria-hidden="true" icon={ICONS[preset.kind]} />
        </span>
        <h2 className="flow-error__title">{preset.title}</h2>
        <p className="flow-error__text">{preset.text}</p>
        {preset.note === null ? null : (
          <div className="flow-note" data-testid="charge-error-note">
            <span className="flow-note__tile">
              <IonIcon aria-hidden="true" icon={cashOutline} />
            </span>
            <span className="flow-note__text">{preset.note}</span>
          </div>
        )}
        {preset.cardPicker ? (
          <div className="flow-error__cards" data-testid="charge-error-cards">
            <span className="flow-caption">КАРТА ДЛЯ ОПЛАТЫ</span>
            {!open && resolved !== null ? (
              <FlowCardTile
                dark={dark}
                card={resolved}
                compact
                note={cards.length >= 2 ? `Ещё ${cards.length - 1}` : null}
                onTap={() => setExpanded(true)}
              />
            ) : (
              cards.map((card) => (
                <FlowCardTile
                  key={card.id}
                  dark={dark}
                  card={card}
                  onTap={() => {
                    // The result is not waited for. The tapped id is also kept locally, so the
                    // folded tile and a retry pressed right away use this card without depending
                    // on when the store's primary card changes.
                    cardStore.setPrimary(card);
                    setSelectedId(card.id);
                    // Folds the list back to one tile; with three cards its note reads "Ещё 2",
                    // with a single card there is no note.
                    setExpanded(false);
                  }}
                />
              ))
            )}
            {open ? (
              <div className="flow-error__actions">
                {expanded && cards.length >= 2 ? (
                  <MiniAction
                    dark={dark}
                    icon={chevronUp}
                    label="Свернуть"
                    onTap={() => setExpanded(false)}
                  />
                ) : null}
                <MiniAction
                  dark={dark}
                  icon={add}
                  label={resolved === null ? "Добавить карту" : "Добавить"}
                  onTap={onAddCard}
                />
              </div>
            ) : null}
          </div>
        ) : null}
        {log === null ? null : (
          <div className="flow-card flow-error__details">
            <span className="flow-caption">ДЕТАЛИ</span>
            <p className="flow-error__log" data-testid="charge-error-log">
              {log}
            </p>
            <button
              type="button"
              className="flow-error__support"
              onClick={() =>
                void openSupportChat(
                  store.userSession?.id ?? null,
                  () => shown.current,
                )
              }
            >
              <IonIcon aria-hidden="true" icon={headsetOutline} />В поддержку с
              логом
            </button>
          </div>
        )}
      </div>
      <div className="flow-step__bottom">
        <FlowPrimaryButton
          dark={dark}
          onTap={() =>
            preset.cardPicker ? onRetry(resolved?.id ?? null) : onClose()
          }
        >
          {preset.actionLabel}
        </FlowPrimaryButton>
        {preset.copyLog && log !== null ? (
          <button
            type="button"
            className="flow-text-link"
            onClick={() =>
              startLogged(`${WHERE}:copyLog`, async () => {
                // Must come before the snack bar: a refused copy throws here, skips the
                // confirmation and ends up in the log under this page's name.
                await copyText(log);
                showSnackbar("Лог скопирован", undefined, { durationMs: 2000 });
              })
            }
          >
            Скопировать лог
          </button>
        ) : null}
        {preset.cardPicker ? (
          <button type="button" className="flow-text-link" onClick={onClose}>
            Закрыть
          </button>
        ) : null}
      </div>
    </div>
  );
});
