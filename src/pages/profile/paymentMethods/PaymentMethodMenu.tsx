/*
 * Opens a modal sheet for one card and reports the choice through two callbacks, changing no card
 * itself. The sheet has two faces, a menu and a confirmation, chosen by one local flag. Choosing
 * to unbind only turns that flag on, and the callback runs from the confirmation alone; making the
 * card the default needs no second step. Every other way out offered here just closes the sheet
 * without calling back.
 */
import { IonIcon } from "@ionic/react";
import { checkmark, trashOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { showBaseNewModal } from "@/components/ui/baseModal";
import type { BankCard } from "@/models/v2/user/bankCard";
import {
  ProfilePalette,
  type ProfilePaletteSet,
} from "@/pages/profile/kit/profilePalette";

import { BankLogo } from "./BankLogo";

// The sheet of one saved method: make it the default, or unbind it after a confirmation in the
// same sheet. The sheet closes first; the store is told after.

export type MethodMenuActions = {
  /**
   * Called after the sheet has been told to close, so a failure or a wait here cannot be shown
   * inside the sheet.
   */
  readonly setPrimary: (card: BankCard) => void;
  readonly unbind: (card: BankCard) => void;
};

/**
 * A full-width line of the menu. Colours left out fall back to the palette, muted for the icon and
 * primary for the label; without an icon no space is kept for one.
 */
function SheetAction({
  palette,
  icon,
  iconColor,
  label,
  labelColor,
  background,
  centred = false,
  onTap,
}: {
  readonly palette: ProfilePaletteSet;
  readonly icon?: string;
  readonly iconColor?: string;
  readonly label: string;
  readonly labelColor?: string;
  readonly background: string;
  /**
   * Only adds a class; the stylesheet does the centring.
   */
  readonly centred?: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`pm-action${centred ? " pm-action--centred" : ""}`}
      style={{ background }}
      onClick={onTap}
    >
      {icon !== undefined && (
        <IonIcon
          aria-hidden="true"
          icon={icon}
          className="pm-action__icon"
          style={{ color: iconColor ?? palette.textMuted.toCss() }}
        />
      )}
      <span style={{ color: labelColor ?? palette.textPrimary.toCss() }}>
        {label}
      </span>
    </button>
  );
}

/**
 * A button of the confirmation. It takes ready CSS colours instead of a palette, so the caller
 * decides which of the two stands out.
 */
function SheetButton({
  label,
  labelColor,
  fill,
  border,
  onTap,
}: {
  readonly label: string;
  readonly labelColor: string;
  readonly fill?: string;
  /**
   * A colour alone: the width of 1.5 pixels and the solid line are added here. Left out, the
   * button has no border at all.
   */
  readonly border?: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="pm-sheet-button"
      style={{
        color: labelColor,
        background: fill ?? "transparent",
        border: border === undefined ? "none" : `1.5px solid ${border}`,
      }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** Follows the theme while open. */
const MethodMenu = observer(function MethodMenu({
  card,
  actions,
  close,
}: {
  readonly card: BankCard;
  readonly actions: MethodMenuActions;
  readonly close: () => void;
}) {
  // Read during render and not passed in by the opener, since a palette handed over once would
  // keep the colours of the theme at opening time.
  const palette = ProfilePalette.of();
  // Lives as long as the mounted sheet and is never set back to false: cancelling the confirmation
  // closes the sheet instead of returning to the menu. A newly mounted sheet starts at the menu.
  const [confirming, setConfirming] = useState(false);
  // Shared by both faces, so the sheet keeps its ground and text colour when one replaces the
  // other.
  const style = {
    background: palette.surface.toCss(),
    color: palette.textPrimary.toCss(),
  };
  // This early return has to stay below the hooks, which React needs to run in the same order on
  // every render.
  if (confirming)
    return (
      <div className="pm-menu" style={style} data-testid="pm-confirm">
        <h2 className="pm-menu__heading">Отвязать «{card.title}»?</h2>
        <p
          className="pm-menu__text"
          style={{ color: palette.textSecondary.toCss() }}
        >
          Способ оплаты будет удалён. Действие нельзя отменить.
        </p>
        <div className="pm-menu__buttons">
          <SheetButton
            label="Отмена"
            labelColor={palette.textPrimary.toCss()}
            border={palette.divider.toCss()}
            onTap={close}
          />
          <SheetButton
            label="Отвязать"
            labelColor={palette.onColor.toCss()}
            fill={palette.danger.toCss()}
            onTap={() => {
              // Closing comes first, so the sheet does not wait for the unbinding, whose result is
              // not looked at here.
              close();
              actions.unbind(card);
            }}
          />
        </div>
      </div>
    );
  return (
    <div className="pm-menu" style={style} data-testid="pm-menu">
      <div className="pm-menu__method">
        <BankLogo url={card.imageUrl} size={34} radius={9} palette={palette} />
        <div className="pm-tile__text">
          <span className="pm-tile__title">{card.title}</span>
          <span
            className="pm-tile__subtitle"
            style={{ color: palette.textSecondary.toCss() }}
          >
            {card.bankType}
            {card.lastNumber}
          </span>
        </div>
      </div>
      {!card.isPrimary && (
        <SheetAction
          palette={palette}
          icon={checkmark}
          iconColor={palette.successStrong.toCss()}
          label="Сделать способом по умолчанию"
          background={palette.surfaceMuted.toCss()}
          onTap={() => {
            // The same order as in the confirmation: close, then report. The action is offered
            // only for a card that is not yet the default, so setPrimary is not called from here
            // for one that is.
            close();
            actions.setPrimary(card);
          }}
        />
      )}
      <SheetAction
        palette={palette}
        icon={trashOutline}
        iconColor={palette.danger.toCss()}
        label="Отвязать способ оплаты"
        labelColor={palette.danger.toCss()}
        background={palette.dangerSoft.toCss()}
        onTap={() => setConfirming(true)}
      />
      <SheetAction
        palette={palette}
        label="Отмена"
        background="transparent"
        centred
        onTap={close}
      />
    </div>
  );
});

/**
 * The promise tells nothing about what was chosen; that comes through the actions alone. A
 * rejection of the modal's promise still reaches the caller.
 */
export function showPaymentMethodMenu(
  card: BankCard,
  actions: MethodMenuActions,
): Promise<void> {
  // The wrapper around close drops its arguments. The sheet's buttons use close directly as a
  // click handler, so without it the click event would be passed to the modal's close.
  return showBaseNewModal(
    (close) => (
      <MethodMenu card={card} actions={actions} close={() => close()} />
    ),
    { className: "pm-menu-modal" },
  ).then(() => undefined);
}
