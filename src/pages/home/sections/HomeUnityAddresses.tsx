/*
 * Lets a moderator merge the stations held in a shared UnityAddresses store. The button counts the
 * picked stations and opens the dialog through the overlay stack. The dialog's body and its
 * actions both read the same store, so they change together as the selection or the merge state
 * does. Confirming runs the merge in the store, closes the dialog, reports the outcome and calls
 * onMerged only on success.
 */
import "./homeUnityAddresses.css";

import { observer } from "mobx-react-lite";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { tapKeys } from "@/components/ui/buttons/tapKeys";
import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";
import { showSnackbar } from "@/components/ui/snackBar";
import { startLogged } from "@/helpers/caught";
import { getPlatform } from "@/platform/platform";
import type { UnityAddresses } from "@/store/unityAddresses";
import {
  appFloatingIconColor,
  appFloatingIconColorText,
} from "@/theme/palette";

// The moderators' merge button over the map, with the count of picked stations, and the merge
// dialog it opens, which follows the selection live while it is open.

export const UNITY_TEXTS = {
  title: "Обьединение станций",
  pickMore:
    "Выберите одну или несколько станций — в последнюю из них будет добавлена информация из всех остальных.",
  integrated:
    "Одна или несколько станций, которые Вы пытаетесь объединить, является интегрированной станцией. ",
  summaryHead: "Вы собираетесь объединить:",
  into: "В станцию",
  integratedRoot: " - Интегрированная",
  summaryFoot:
    "После этого вся информация (отметки, фотографии), будут перемещены в эту станцию",
  cancel: "Отменить",
  clear: "Очистить выбор",
  confirm: "Подтвердить",
  cleared: "Выбранные адреса были очищены",
  merged: "Обьединение прошло успешно.",
  failed: "Ошибка объединения, свяжитесь с администратором.",
} as const;

/**
 * Gap between asking the dialog to close and emptying the selection. The dialog follows the
 * selection live, so emptying it at once could flip a dialog still on screen to the text asking
 * for more stations.
 */
const CLEAR_DELAY_MS = 50;
const WHERE = "pages/home/sections/HomeUnityAddresses";
/** Material's "low_priority": a list with an arrow bringing an entry down into it. */
const LOW_PRIORITY =
  "M14 5h8v2h-8zm0 5.5h8v2h-8zm0 5.5h8v2h-8zM2 11.5C2 15.08 4.92 18 8.5 18H9v2l3-3.5L9 13v2h-.5C6.57 15 5 13.43 5 11.5S6.57 8 8.5 8H12V6H8.5C4.92 6 2 8.92 2 11.5z";

/**
 * Picks one of four bodies, and the order of the checks matters: too few stations, then a running
 * merge or no root yet, then an integrated station, and last the summary.
 */
const UnityDialogContent = observer(function UnityDialogContent({
  unity,
}: {
  readonly unity: UnityAddresses;
}) {
  const root = unity.root;
  // A merge needs a source and a target, so a single picked station still gets the instruction
  // text.
  if (unity.addresses.length < 2)
    return <p className="unity-dialog__centred">{UNITY_TEXTS.pickMore}</p>;
  // The null check also narrows root for the summary below, which reads its name, id and
  // providerId.
  if (unity.isUniting || root === null)
    return (
      <div className="unity-dialog__centred">
        <PlatformLoading />
      </div>
    );
  if (unity.hasIntegratedUnitedAdrresse)
    return <p className="unity-dialog__centred">{UNITY_TEXTS.integrated}</p>;
  return (
    <div className="unity-dialog__summary" data-testid="unity-summary">
      <p>{UNITY_TEXTS.summaryHead}</p>
      <hr />
      {unity.unitedAddresses.map((address) => (
        <p key={address.id} className="unity-dialog__united">
          {`${address.name}(${address.id})`}
        </p>
      ))}
      <hr />
      <p>{UNITY_TEXTS.into}</p>
      <p className="unity-dialog__root">
        {`${root.name}(${root.id}) ${
          root.providerId === null ? "" : UNITY_TEXTS.integratedRoot
        }`}
      </p>
      <hr />
      <p>{UNITY_TEXTS.summaryFoot}</p>
    </div>
  );
});

/**
 * Frames the body with its actions. Cancel is there in every state, and at most one other button
 * joins it: one station that is not integrated leaves Cancel alone, three with an integrated one
 * among those to be merged add the clear button, and three without add the confirm button.
 */
const UnityDialog = observer(function UnityDialog({
  unity,
  onMerged,
  close,
}: {
  readonly unity: UnityAddresses;
  readonly onMerged: () => void;
  readonly close: () => void;
}) {
  const integrated = unity.hasIntegratedUnitedAdrresse;
  // Closes first and clears later, so the selection still exists while the dialog goes away. Once
  // it is empty the button over the map disappears too.
  const clear = () => {
    close();
    showSnackbar(UNITY_TEXTS.cleared);
    setTimeout(() => unity.cleanAddresses(), CLEAR_DELAY_MS);
  };
  const confirm = () =>
    startLogged(`${WHERE}:confirm`, async () => {
      // The dialog stays open while this is pending, and its body shows the spinner for as long as
      // isUniting is set.
      const merged = await unity.unity();
      close();
      showSnackbar(merged ? UNITY_TEXTS.merged : UNITY_TEXTS.failed);
      // Runs last, after the dialog was told to close and the message was shown. A merge that
      // answers false leaves the parent uncalled.
      if (merged) onMerged();
    });
  return (
    <div className="unity-dialog__backdrop">
      <div
        className={`unity-dialog unity-dialog--${getPlatform() === "ios" ? "ios" : "md"}`}
        role="alertdialog"
        aria-label={UNITY_TEXTS.title}
        data-testid="unity-dialog"
      >
        <h2 className="unity-dialog__title">{UNITY_TEXTS.title}</h2>
        <div className="unity-dialog__content">
          <UnityDialogContent unity={unity} />
        </div>
        <div className="unity-dialog__actions">
          <button type="button" onClick={close}>
            {UNITY_TEXTS.cancel}
          </button>
          {integrated && (
            <button type="button" onClick={clear}>
              {UNITY_TEXTS.clear}
            </button>
          )}
          {!integrated && unity.addresses.length > 1 && (
            // One merge at a time: the running one's outcome is what the moderator is told.
            <button type="button" disabled={unity.isUniting} onClick={confirm}>
              {UNITY_TEXTS.confirm}
            </button>
          )}
        </div>
      </div>
    </div>
  );
});

/** Opens the merge dialog; answers once it has closed. */
export async function openUnityDialog(
  unity: UnityAddresses,
  onMerged: () => void,
  overlays: OverlayStack = appOverlays(),
): Promise<void> {
  // Bridges two arguments of the same call: finish is known only inside the builder, while onBack
  // is passed beside it. Until the builder has run, a back press finds null and does nothing.
  let closeDialog: (() => void) | null = null;
  // Finishes without a value, so the awaiting caller can't tell a cancel from a merge; onMerged is
  // what signals success.
  await overlays.open<undefined>(
    (finish) => {
      closeDialog = () => finish();
      return (
        <UnityDialog unity={unity} onMerged={onMerged} close={() => finish()} />
      );
    },
    { onBack: () => closeDialog?.() },
  );
}

/** The round merge button with the count of picked stations; nothing while none is picked. */
export const HomeUnityAddresses = observer(function HomeUnityAddresses({
  unity,
  onMerged,
}: {
  readonly unity: UnityAddresses;
  readonly onMerged: () => void;
}) {
  // Counts every picked station, so the badge already shows 1 when the dialog would still ask for
  // more.
  const count = unity.addresses.length;
  if (count === 0) return null;
  const open = () =>
    startLogged(`${WHERE}:open`, () => openUnityDialog(unity, onMerged));
  return (
    <div
      className="unity-button"
      role="button"
      tabIndex={0}
      aria-label={UNITY_TEXTS.title}
      data-testid="unity-button"
      data-hero-tag="unity_addresses"
      style={{
        background: appFloatingIconColor().toCss(),
        color: appFloatingIconColorText().toCss(),
      }}
      onClick={open}
      onKeyDown={tapKeys(open)}
    >
      <svg
        className="unity-button__icon"
        data-testid="unity-icon"
        data-icon="low_priority"
        viewBox="0 0 24 24"
        aria-hidden="true"
      >
        <path d={LOW_PRIORITY} fill="currentColor" />
      </svg>
      <span className="unity-button__badge" data-testid="unity-count">
        {count}
      </span>
    </div>
  );
});
