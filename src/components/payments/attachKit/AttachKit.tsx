/*
 * Draws the pieces of the flow that attaches a payment method: header, choice tiles, bank rows,
 * notes, progress marks and buttons. The parent owns the selection, the search text and the
 * progress, and passes them in again on each render. AttachLogo is the one view with state of its
 * own, following how its picture loads; the bank rows, the SBP icon, the waiting logo and the
 * finished card are built on it. Views with a tone take their ink and tint from toneColors, so a
 * colour is chosen by meaning and not by value.
 */
import "./attachKit.css";

import { IonIcon } from "@ionic/react";
import {
  arrowBack,
  checkmark,
  closeCircle,
  informationCircle,
  search,
} from "ionicons/icons";
import { type ReactNode, type RefObject, useState } from "react";

import { webFile } from "@/components/payments/webFiles";
import type { BankCard } from "@/models/v2/user/bankCard";

import { attachInitial, type AttachTone, toneColors } from "./attachPalette";

// The attach flow's views: the palette comes from the page's "--attach-…" variables, each view
// shows only its inputs and hands every tap to its callback.

const classes = (...names: (string | false)[]) =>
  names.filter(Boolean).join(" ");

/**
 * The label is the accessible name, which the back button needs because it holds nothing but a
 * hidden icon.
 */
function HeaderButton({
  label,
  width,
  onTap,
  children,
}: {
  readonly label: string;
  readonly width: number;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="attach-header__button"
      style={{ width }}
      aria-label={label}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/**
 * The labels and the progress are matched by index, and a missing entry counts as not reached:
 * three labels with [true, false] give one lit segment and two plain ones. The labels serve as
 * React keys too, so they must differ from one another.
 */
export function AttachHeader({
  backMode,
  stepLabels,
  progress,
  onBack,
  onExit,
}: {
  readonly backMode: boolean;
  readonly stepLabels: readonly string[];
  readonly progress: readonly boolean[];
  /**
   * Can be called in back mode only, as the button isn't drawn otherwise; the exit is there in
   * both modes.
   */
  readonly onBack: () => void;
  readonly onExit: () => void;
}) {
  return (
    <header className="attach-header">
      <div className="attach-header__bar">
        {/* «Выйти» is the one way out: a cross beside it would do the same. The empty slot
            keeps the title centred. */}
        {backMode ? (
          <HeaderButton label="Назад" width={44} onTap={onBack}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </HeaderButton>
        ) : (
          <span className="attach-header__slot" aria-hidden="true" />
        )}
        <span className="attach-header__title">Добавление способа оплаты</span>
        <HeaderButton label="Выйти" width={56} onTap={onExit}>
          <span className="attach-header__exit">Выйти</span>
        </HeaderButton>
      </div>
      <div className="attach-header__steps">
        {stepLabels.map((label, i) => (
          <div key={label} className="attach-header__step">
            <span
              className="attach-header__segment"
              data-on={progress[i] === true}
              style={{
                background:
                  progress[i] === true
                    ? "var(--attach-accent)"
                    : "var(--attach-track)",
              }}
            />
            <span className="attach-header__label">{label}</span>
          </div>
        ))}
      </div>
    </header>
  );
}

/**
 * An empty subtitle drops the paragraph itself, so it leaves no blank line under the title.
 */
export function AttachTitleBlock({
  title,
  subtitle,
}: {
  readonly title: string;
  readonly subtitle: string;
}) {
  return (
    <div className="attach-title">
      <h1>{title}</h1>
      {subtitle === "" ? null : <p>{subtitle}</p>}
    </div>
  );
}

/**
 * A drawing without a role: the button around it announces the choice through aria-pressed.
 */
function AttachRadio({ selected }: { readonly selected: boolean }) {
  return (
    <span className={classes("attach-radio", selected && "attach-radio--on")} />
  );
}

/**
 * The text itself is upper-cased, not just styled, so "Основной" stands in the DOM as "ОСНОВНОЙ"
 * and a search for it must use that form.
 */
function AttachBadge({
  text,
  tone = "ok",
}: {
  readonly text: string;
  readonly tone?: AttachTone;
}) {
  const { ink, tint } = toneColors(tone);
  return (
    <span className="attach-badge" style={{ color: ink, background: tint }}>
      {text.toUpperCase()}
    </span>
  );
}

/**
 * The aria-label makes the title the whole accessible name; the badge and the description inside
 * the button aren't part of it.
 */
export function AttachMethodTile({
  icon,
  title,
  badge = null,
  description,
  selected,
  onTap,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly badge?: string | null;
  readonly description: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={classes("attach-method", selected && "attach-method--on")}
      aria-pressed={selected}
      aria-label={title}
      onClick={onTap}
    >
      {icon}
      <span className="attach-method__text">
        <span className="attach-method__title">
          {title}
          {badge === null ? null : <AttachBadge text={badge} />}
        </span>
        <span className="attach-method__description">{description}</span>
      </span>
      <AttachRadio selected={selected} />
    </button>
  );
}

/**
 * Keeps a square filled whatever happens to the picture. While loading, both the fallback and the
 * image are mounted, since an unmounted image would never report its load. Once it is shown the
 * fallback goes, and once it has failed the image goes and the fallback stays.
 */
export function AttachLogo({
  url,
  fallbackText,
  size,
  radius,
  fontSize,
  background = "var(--attach-surfaceAlt)",
  fallback = null,
}: {
  readonly url: string | null;
  readonly fallbackText: string;
  readonly size: number;
  readonly radius: number;
  readonly fontSize: number;
  readonly background?: string;
  /**
   * Takes precedence over fallbackText, which is drawn when this is null.
   */
  readonly fallback?: ReactNode;
}) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  // Null and an empty address are folded into one case, so the checks below test for null alone.
  const source = url === null || url === "" ? null : url;
  // The first test matters when an address is taken away after its picture had loaded: the state
  // still says "shown", yet the fallback has to come back.
  const showFallback = source === null || state !== "shown";
  return (
    <span
      className="attach-logo"
      style={{ width: size, height: size, borderRadius: radius }}
    >
      {showFallback ? (
        <span
          className="attach-logo__fallback"
          data-testid="attach-logo-fallback"
          style={{ background, fontSize }}
        >
          {fallback ?? fallbackText}
        </span>
      ) : null}
      {source === null || state === "failed" ? null : (
        <img
          src={source.startsWith("/") ? webFile(source) : source}
          alt=""
          className={classes(state === "shown" && "attach-logo__img--shown")}
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      )}
    </span>
  );
}

/**
 * The address is a path, so AttachLogo resolves it through webFile. The transparent background
 * lets the tile's tint show behind the letters until the picture is there.
 */
export function AttachSbpIcon() {
  return (
    <span
      className="attach-icon-tile"
      style={{ background: "var(--attach-accentTint)" }}
    >
      <AttachLogo
        url="/uploads/app/logo_sbp.png"
        fallbackText="СБП"
        size={36}
        radius={8}
        fontSize={12}
        background="transparent"
      />
    </span>
  );
}

/**
 * The scale changes the outer size while the viewBox stays at 28 by 21, so lines and corners grow
 * in proportion: a scale of 2 gives 56 by 42 with a stroke of 3.6.
 */
export function AttachCardGlyph({ scale = 1 }: { readonly scale?: number }) {
  const k = scale;
  return (
    <svg width={28 * k} height={21 * k} viewBox="0 0 28 21" aria-hidden="true">
      <rect
        x={1}
        y={1}
        width={26}
        height={19}
        rx={4}
        fill="none"
        stroke="var(--attach-textSecondary)"
        strokeWidth={1.8}
      />
      <rect
        x={1}
        y={4}
        width={26}
        height={3.5}
        fill="var(--attach-textSecondary)"
      />
    </svg>
  );
}

export function AttachCardIcon() {
  return (
    <span
      className="attach-icon-tile"
      style={{ background: "var(--attach-surfaceAlt)" }}
    >
      <AttachCardGlyph />
    </span>
  );
}

/**
 * The text lives with the parent: what is typed shows up only after onChange has led to a new
 * value. The clear button takes the same path with an empty string, so the parent needs no
 * separate handler for it, and it is drawn only while there is something to clear.
 */
export function AttachSearchField({
  value,
  onChange,
  inputRef,
  onFocusChange,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Lets the parent reach the input itself, for instance to move the focus there or away.
   */
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  /**
   * Gets true when the input gains the focus and false when it loses it.
   */
  readonly onFocusChange?: (focused: boolean) => void;
}) {
  return (
    <label className="attach-search">
      <IonIcon icon={search} aria-hidden="true" />
      <input
        ref={inputRef}
        type="search"
        enterKeyHint="search"
        placeholder="Найти банк"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
      />
      {value === "" ? null : (
        <button
          type="button"
          aria-label="Очистить"
          onClick={() => onChange("")}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </label>
  );
}

export function AttachSectionHeader({ label }: { readonly label: string }) {
  return <h2 className="attach-section">{label.toUpperCase()}</h2>;
}

/**
 * The name does three jobs: it is the visible text, the accessible name and the source of the
 * letter shown until the logo has loaded. For "  тестбанк" that letter is "Т".
 */
export function AttachBankRow({
  name,
  logoUrl,
  selected,
  onTap,
}: {
  readonly name: string;
  readonly logoUrl: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={classes("attach-bank", selected && "attach-bank--on")}
      aria-pressed={selected}
      aria-label={name}
      onClick={onTap}
    >
      <AttachLogo
        url={logoUrl}
        fallbackText={attachInitial(name)}
        size={42}
        radius={12}
        fontSize={16}
      />
      <span className="attach-bank__name">{name}</span>
      <span className={classes("attach-check", selected && "attach-check--on")}>
        {selected ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
      </span>
    </button>
  );
}

/**
 * Unlike a disabled control, this row still answers a tap, so the parent can react to the choice
 * of such a bank. The reason is put into the accessible name as well, because an aria-label hides
 * the text inside the button from screen readers.
 */
export function AttachBlockedBankRow({
  name,
  logoUrl,
  onTap,
}: {
  readonly name: string;
  readonly logoUrl: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="attach-bank attach-bank--blocked"
      aria-label={`${name} — недоступен для привязки`}
      onClick={onTap}
    >
      <span style={{ opacity: 0.7 }}>
        <AttachLogo
          url={logoUrl}
          fallbackText={attachInitial(name)}
          size={42}
          radius={12}
          fontSize={16}
        />
      </span>
      <span className="attach-bank__text">
        <span className="attach-bank__name">{name}</span>
        <span className="attach-bank__blocked">Недоступен для привязки</span>
      </span>
    </button>
  );
}

/**
 * The label decides whether there is a button: onAction without an actionLabel draws nothing to
 * tap. The icon is an ionicons value handed to IonIcon and not a ready element, unlike the icons
 * of the method tiles.
 */
export function AttachNote({
  tone,
  text,
  icon = null,
  actionLabel = null,
  onAction,
}: {
  readonly tone: AttachTone;
  readonly text: string;
  readonly icon?: string | null;
  readonly actionLabel?: string | null;
  readonly onAction?: () => void;
}) {
  const { ink, tint } = toneColors(tone);
  return (
    <div className="attach-note" style={{ color: ink, background: tint }}>
      <div className="attach-note__row">
        {icon === null ? null : <IonIcon icon={icon} aria-hidden="true" />}
        <span>{text}</span>
      </div>
      {actionLabel === null ? null : (
        <button
          type="button"
          className="attach-note__action"
          onClick={onAction}
        >
          {actionLabel}
        </button>
      )}
    </div>
  );
}

/**
 * Fits the icon property of AttachNote, so a page can use it without importing ionicons itself.
 */
export const INFO_ICON = informationCircle;

/**
 * One tone colours all three parts: the ink paints the label and the dot, the tint fills the pill
 * behind them.
 */
export function AttachStatusPill({
  tone,
  label,
}: {
  readonly tone: AttachTone;
  readonly label: string;
}) {
  const { ink, tint } = toneColors(tone);
  return (
    <span
      className="attach-pill"
      data-testid="attach-status"
      style={{ color: ink, background: tint }}
    >
      <span className="attach-pill__dot" style={{ background: ink }} />
      {label}
    </span>
  );
}

/**
 * The ring and the tile are independent, so the spinning can stop while the logo stays. A glyph
 * takes the place of the whole logo, and the address and the fallback text then go unused.
 */
export function AttachWaitingLogo({
  logoUrl,
  fallbackText,
  spinning,
  glyph = null,
}: {
  readonly logoUrl: string | null;
  readonly fallbackText: string;
  readonly spinning: boolean;
  readonly glyph?: ReactNode;
}) {
  return (
    <div className="attach-waiting-logo">
      {spinning ? <span className="attach-waiting-logo__ring" /> : null}
      <span className="attach-waiting-logo__tile">
        {glyph ?? (
          <AttachLogo
            url={logoUrl}
            fallbackText={fallbackText}
            size={84}
            radius={25}
            fontSize={30}
            background="var(--attach-surface)"
          />
        )}
      </span>
    </div>
  );
}

/**
 * With neither flag set the step is still to come. Both may be set at once; the row is then marked
 * "done", because that flag is tested first.
 */
export type AttachChecklistItem = {
  readonly text: string;
  readonly done: boolean;
  readonly active: boolean;
};

/**
 * Rows are keyed by their text, so two steps of one list mustn't read the same. Steps that are
 * done or active are lit, and the tick is drawn for the done ones alone.
 */
export function AttachChecklist({
  items,
}: {
  readonly items: readonly AttachChecklistItem[];
}) {
  return (
    <ul className="attach-checklist">
      {items.map((item) => (
        <li
          key={item.text}
          data-state={item.done ? "done" : item.active ? "active" : "todo"}
          className={classes(
            "attach-checklist__row",
            (item.done || item.active) && "attach-checklist__row--lit",
          )}
        >
          <span
            className={classes(
              "attach-mark",
              item.done && "attach-mark--done",
              item.active && "attach-mark--active",
            )}
          >
            {item.done ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
          </span>
          {item.text}
        </li>
      ))}
    </ul>
  );
}

/**
 * Null and an empty reason both leave the mark alone, so "err:" never stands without a code after
 * it.
 */
export function AttachErrorBadge({
  reason,
}: {
  readonly reason: string | null;
}) {
  return (
    <div className="attach-error">
      <span className="attach-error__mark">!</span>
      {reason === null || reason === "" ? null : (
        <span className="attach-error__reason">err: {reason}</span>
      )}
    </div>
  );
}

export function AttachSuccessMark() {
  return (
    <span className="attach-success">
      <IonIcon icon={checkmark} aria-hidden="true" />
    </span>
  );
}

/**
 * A method of type "sbp" gets a fixed line of text; any other type shows its bankType followed by
 * lastNumber. The badge appears on the primary method only.
 */
export function AttachDoneCard({ card }: { readonly card: BankCard }) {
  return (
    <div className="attach-done-card">
      <AttachLogo
        url={card.imageUrl}
        fallbackText={attachInitial(card.title)}
        size={46}
        radius={12}
        fontSize={18}
      />
      <span className="attach-done-card__text">
        <span className="attach-done-card__title">{card.title}</span>
        <span className="attach-done-card__detail">
          {card.type === "sbp"
            ? "Счёт СБП"
            : `${card.bankType}${card.lastNumber}`}
        </span>
      </span>
      {card.isPrimary ? <AttachBadge text="Основной" /> : null}
    </div>
  );
}

export function AttachChargeBox({
  heading,
  body,
}: {
  readonly heading: string;
  readonly body: string;
}) {
  return (
    <div className="attach-charge-box">
      <strong>{heading}</strong>
      <span>{body}</span>
    </div>
  );
}

export function AttachFooter({ children }: { readonly children: ReactNode }) {
  return <footer className="attach-footer">{children}</footer>;
}

/**
 * Either flag blocks the tap, but they look different: "disabled" changes the button's style,
 * while "busy" keeps it and puts a spinner in place of the label. The aria-label therefore has to
 * carry the name, or a busy button would have none. Blocking works by leaving the handler out and
 * not through the "disabled" attribute, so the button can keep the keyboard focus while it is
 * busy.
 */
export function AttachPrimaryButton({
  label,
  onTap,
  disabled = false,
  busy = false,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly disabled?: boolean;
  readonly busy?: boolean;
}) {
  const blocked = disabled || busy;
  return (
    <button
      type="button"
      className={classes(
        "attach-primary",
        disabled && "attach-primary--disabled",
      )}
      aria-disabled={blocked}
      aria-busy={busy}
      aria-label={label}
      onClick={blocked ? undefined : onTap}
    >
      {busy ? <span className="attach-spinner attach-spinner--white" /> : label}
    </button>
  );
}

/**
 * Here the label stays beside the spinner, so the button keeps its name without an aria-label. A
 * tap is ignored while it is busy.
 */
export function AttachSecondaryButton({
  label,
  onTap,
  busy = false,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly busy?: boolean;
}) {
  return (
    <button
      type="button"
      className="attach-secondary"
      aria-busy={busy}
      onClick={busy ? undefined : onTap}
    >
      {busy ? <span className="attach-spinner" /> : null}
      {label}
    </button>
  );
}

export function AttachFooterNote({ text }: { readonly text: string }) {
  return <p className="attach-footer-note">{text}</p>;
}

/**
 * Has no button and no timer: it stays up for as long as the parent renders it.
 */
export function AttachHandoffOverlay({
  label,
  icon,
}: {
  readonly label: string;
  readonly icon: ReactNode;
}) {
  return (
    <div className="attach-handoff" data-testid="attach-handoff">
      {icon}
      <span>{label}</span>
    </div>
  );
}
