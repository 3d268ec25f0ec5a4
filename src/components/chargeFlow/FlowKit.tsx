import "./flowKit.css";

import { IonIcon } from "@ionic/react";
import {
  add,
  car as carIcon,
  chevronBack,
  chevronDown,
  chevronForward,
  qrCode,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";

import { FitWidth } from "@/components/charge/FitWidth";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { formatChargeDuration } from "@/helpers/format/chargeDuration";
import { ownBattery, rangeOnOwnBattery } from "@/models/car";
import type { BankCard } from "@/models/v2/user/bankCard";
import { globalStore } from "@/store/globalStore";

import {
  brandColor,
  CTA_ONE_LINE,
  CTA_TWO_LINES,
  FlowDT,
  flowInk,
  flowKitColor,
  flowToken,
  stepMarkColor,
} from "./flowTokens";

// The common look of the charge flow's screens, the payment sheets and the contact steps: a
// warm page, bordered cards, one purple accent, a tall main button and three step marks. The
// views take the dark flag from their caller and hold no state but their own animation.

/** The flow colours of a mode as CSS variables ("--flow-ink" …) for the pieces below. */
export function flowStyle(dark: boolean): CSSProperties {
  return {
    "--flow-ink": flowInk(dark),
    "--flow-ink-mid": flowToken(dark, "InkMid"),
    "--flow-ink-muted": flowToken(dark, "InkMuted"),
    "--flow-border": flowToken(dark, "Border"),
    "--flow-hairline": flowToken(dark, "Hairline"),
    "--flow-page": flowKitColor(dark, "page"),
    "--flow-surface": flowKitColor(dark, "surface"),
    "--flow-well": flowKitColor(dark, "well"),
    "--flow-faint": dark ? "rgba(255, 255, 255, 0.06)" : "rgba(0, 0, 0, 0.04)",
  } as CSSProperties;
}

const classes = (...names: (string | false)[]) =>
  names.filter(Boolean).join(" ");

/** A flow screen's frame: the page background and a scrolling column with room under it. */
export function FlowShell({
  dark,
  children,
}: {
  readonly dark: boolean;
  readonly children: ReactNode;
}) {
  return (
    <div className="flow-shell" style={flowStyle(dark)}>
      <div className="flow-shell__scroll">{children}</div>
    </div>
  );
}

/** The top bar: back, then the label or the step marks centred, then the station's chip. */
export function FlowTopBar({
  label = null,
  step = null,
  stepCount = 3,
  stationId = null,
  onBack,
}: {
  readonly dark: boolean;
  readonly label?: string | null;
  /** Counted from 0; marks instead of the label when given. */
  readonly step?: number | null;
  readonly stepCount?: number;
  readonly stationId?: number | null;
  readonly onBack: () => void;
}) {
  return (
    <div className="flow-top-bar">
      <button
        type="button"
        className="flow-top-bar__square"
        aria-label="Назад"
        onClick={onBack}
      >
        <IonIcon aria-hidden="true" icon={chevronBack} />
      </button>
      {step === null ? (
        <span className="flow-top-bar__title">{label ?? ""}</span>
      ) : (
        <span className="flow-top-bar__marks" data-testid="flow-step-marks">
          {Array.from({ length: stepCount }, (_, i) => (
            <span
              key={i}
              className="flow-top-bar__mark"
              data-mark={i < step ? "done" : i === step ? "current" : "todo"}
              style={{ background: stepMarkColor(i, step) }}
            />
          ))}
        </span>
      )}
      {stationId === null ? (
        <span className="flow-top-bar__spacer" />
      ) : (
        <span className="flow-top-bar__square flow-top-bar__chip">
          ID {stationId}
        </span>
      )}
    </div>
  );
}

/** The heading block: an optional large title, then the subtitle (rich when given). */
export function FlowScreenTitle({
  title,
  subtitle,
  richSubtitle,
}: {
  readonly dark: boolean;
  readonly title?: string | null;
  readonly subtitle?: string | null;
  readonly richSubtitle?: ReactNode;
}) {
  const shown =
    richSubtitle ??
    (subtitle === undefined || subtitle === "" ? null : subtitle);
  return (
    <div className="flow-screen-title">
      {title === undefined || title === null ? null : (
        <h2 className="flow-screen-title__title">{title}</h2>
      )}
      {shown === null ? null : (
        <p className="flow-screen-title__subtitle">{shown}</p>
      )}
    </div>
  );
}

/** The main button: deaf while disabled or loading; loading shows a spinner and no label. */
export const FlowPrimaryButton = observer(function FlowPrimaryButton({
  disabled = false,
  loading = false,
  onTap,
  caption = null,
  children,
}: {
  readonly dark: boolean;
  readonly disabled?: boolean;
  readonly loading?: boolean;
  readonly onTap?: (() => void) | null;
  readonly caption?: string | null;
  readonly children: ReactNode;
}) {
  const carMode = globalStore().carModeStore?.isCarMode ?? false;
  const active = !disabled && !loading;
  const height = FlowDT.ctaHeight(
    caption === null ? CTA_ONE_LINE : CTA_TWO_LINES,
    carMode,
  );
  return (
    <button
      type="button"
      className={classes(
        "flow-primary-btn",
        !active && "flow-primary-btn--blocked",
        disabled && "flow-primary-btn--disabled",
      )}
      style={{ height }}
      aria-disabled={!active}
      aria-busy={loading}
      onClick={active && onTap ? onTap : undefined}
    >
      {loading ? (
        <PlatformLoading color="var(--flow-ink-muted)" />
      ) : (
        <span className="flow-primary-btn__content">
          <span className="flow-primary-btn__label">{children}</span>
          {caption === null ? null : (
            <span className="flow-primary-btn__caption">{caption}</span>
          )}
        </span>
      )}
    </button>
  );
});

/** A pill, highlighted in the accent when selected. */
export function FlowPresetChip({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly dark: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={classes(
        "flow-preset-chip",
        selected && "flow-preset-chip--selected",
      )}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The badge of a card's logo: its name in capitals, cut to 3 when longer than 4. */
function cardBadge(name: string): string {
  const upper = name.toUpperCase();
  return upper.length > 4 ? upper.slice(0, 3) : upper;
}

function CardLogo({ card }: { readonly card: BankCard }) {
  const [failed, setFailed] = useState(false);
  const sbp = card.type === "sbp";
  const url = card.imageUrl ?? "";
  const badge = sbp ? (
    <IonIcon icon={qrCode} aria-hidden="true" />
  ) : (
    <span>{cardBadge(card.name)}</span>
  );
  if (url !== "" && !failed)
    return (
      <span className="flow-card-tile__logo flow-card-tile__logo--image">
        <img src={url} alt="" onError={() => setFailed(true)} />
      </span>
    );
  return (
    <span
      className="flow-card-tile__logo"
      data-testid="flow-card-badge"
      style={{ background: brandColor(card.type) }}
    >
      {badge}
    </span>
  );
}

/** One saved payment method: a full row with a radio mark, or a compact summary. */
export function FlowCardTile({
  card,
  onTap,
  compact = false,
  note = null,
}: {
  readonly card: BankCard;
  readonly dark: boolean;
  readonly onTap: () => void;
  readonly compact?: boolean;
  readonly note?: string | null;
}) {
  const sbp = card.type === "sbp";
  const highlighted = card.isPrimary && !compact;
  const title = sbp ? "Счёт СБП" : card.title;
  const detail = sbp
    ? "Оплата через приложение банка"
    : card.lastNumbers === null || card.lastNumbers === ""
      ? null
      : `···· ${card.lastNumbers}`;
  return (
    <button
      type="button"
      className={classes(
        "flow-card-tile",
        highlighted && "flow-card-tile--highlighted",
        compact && "flow-card-tile--compact",
      )}
      data-highlighted={highlighted}
      onClick={onTap}
    >
      <CardLogo card={card} />
      {compact ? (
        <>
          <span className="flow-card-tile__text">
            <span className="flow-card-tile__line">
              {detail === null ? title : `${title} · ${detail}`}
            </span>
            {note === null ? null : (
              <span className="flow-card-tile__note">{note}</span>
            )}
          </span>
          <IonIcon
            aria-hidden="true"
            icon={chevronDown}
            className="flow-card-tile__expand"
            style={{ color: note === null ? undefined : "var(--flow-accent)" }}
          />
        </>
      ) : (
        <>
          <span className="flow-card-tile__text">
            <span className="flow-card-tile__title">{title}</span>
            {detail === null ? null : (
              <span className="flow-card-tile__detail">{detail}</span>
            )}
          </span>
          <span
            className={classes(
              "flow-radio",
              highlighted && "flow-radio--selected",
            )}
          />
        </>
      )}
    </button>
  );
}

/** A labelled figure in a bordered box, or its shimmering placeholder while loading. */
export function FlowStatCell({
  label,
  value,
  hint = null,
  loading = false,
}: {
  readonly dark: boolean;
  readonly label: string;
  readonly value: string;
  readonly hint?: string | null;
  readonly loading?: boolean;
}) {
  return (
    <div className="flow-stat-cell">
      {loading ? (
        <div className="flow-stat-cell__placeholder" aria-busy>
          <span className="flow-stat-cell__bar flow-stat-cell__bar--short" />
          <span className="flow-stat-cell__bar" />
        </div>
      ) : (
        <>
          <span className="flow-stat-cell__label">{label}</span>
          {/* The value keeps one line, scaled down to the cell when it is wider. */}
          <FitWidth className="flow-stat-cell__value">{value}</FitWidth>
          {hint === null || hint === "" ? null : (
            <span className="flow-stat-cell__hint">{hint}</span>
          )}
        </>
      )}
    </div>
  );
}

const COUNT_MS = 500;
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** "~" and the duration, counting from the one shown to a new value over half a second. */
export function FlowAnimatedMinutes({
  minutes,
  style,
}: {
  readonly minutes: number;
  readonly style?: CSSProperties;
}) {
  const [shown, setShown] = useState(minutes);
  const shownRef = useRef(minutes);
  useEffect(() => {
    const from = shownRef.current;
    if (from === minutes) return;
    const started = Date.now();
    const timer = setInterval(() => {
      const t = Math.min(1, (Date.now() - started) / COUNT_MS);
      const value = from + (minutes - from) * easeOutCubic(t);
      shownRef.current = value;
      setShown(value);
      if (t >= 1) clearInterval(timer);
    }, 16);
    return () => clearInterval(timer);
  }, [minutes]);
  return <span style={style}>~{formatChargeDuration(Math.round(shown))}</span>;
}

/** One line of a sum: the label at the left, the value at the right. */
export function buildFlowSumRow(
  label: string,
  value: string,
  labelColor: string,
  valueColor: string,
  { bold = false }: { bold?: boolean } = {},
): ReactNode {
  return (
    <div className="flow-sum-row">
      <span style={{ color: labelColor }}>{label}</span>
      <span
        className={classes(
          "flow-sum-row__value",
          bold && "flow-sum-row__value--bold",
        )}
        style={{ color: valueColor }}
      >
        {value}
      </span>
    </div>
  );
}

type CarFacts = {
  readonly carWithGenerationName: string;
  readonly rechargeMileage: number | null;
  readonly batteryCapacity: number | null;
};

/** The car selector's lines: the car's name, its range and battery (the user's own size first). */
export function flowCarTexts(
  spec: CarFacts | null,
  car: { readonly kwt: number | null } | null,
): { readonly title: string; readonly subtitle: string } {
  if (spec === null)
    return {
      title: "Выберите авто",
      subtitle: "Ограничим заряд по ёмкости батареи",
    };
  const ownKwt = car?.kwt ?? null;
  const battery = ownBattery(spec, ownKwt);
  const range = rangeOnOwnBattery(spec, ownKwt) ?? 0;
  const parts = [
    range > 0 ? `${Math.round(range)} км` : null,
    battery === null ? null : `${Math.round(battery)} кВт·ч`,
  ].filter((part): part is string => part !== null);
  return {
    title: spec.carWithGenerationName,
    subtitle:
      parts.length === 0 ? "Без ограничения батареи" : parts.join(" · "),
  };
}

/** The user's current car; a tap asks the caller to open the car chooser. */
export const FlowCarSelector = observer(function FlowCarSelector({
  onChooseCar,
}: {
  readonly dark: boolean;
  /** Opens the chooser with the current trim's id (none without a car). */
  readonly onChooseCar: (selectedId: number | null) => void;
}) {
  const user = globalStore().user;
  const spec = user?.currentSelectedSpec ?? null;
  const car = user?.currentSelectedCar ?? null;
  const { title, subtitle } = flowCarTexts(spec, car);
  const image = spec?.generation?.imageUrl ?? "";
  return (
    <button
      type="button"
      className="flow-car-selector"
      onClick={() => onChooseCar(spec?.id ?? null)}
    >
      <span className="flow-car-selector__well">
        {spec === null ? (
          <IonIcon
            aria-hidden="true"
            icon={add}
            style={{ color: "var(--flow-accent)" }}
          />
        ) : (
          <CarImage url={image} />
        )}
      </span>
      <span className="flow-car-selector__text">
        <span className="flow-car-selector__title">{title}</span>
        <span className="flow-car-selector__subtitle">{subtitle}</span>
      </span>
      <IonIcon
        aria-hidden="true"
        icon={chevronForward}
        className="flow-car-selector__chevron"
      />
    </button>
  );
});

function CarImage({ url }: { readonly url: string }) {
  const [failed, setFailed] = useState(false);
  if (url === "" || failed)
    return (
      <IonIcon
        aria-hidden="true"
        icon={carIcon}
        style={{ color: "var(--flow-ink-mid)" }}
      />
    );
  return <img src={url} alt="" onError={() => setFailed(true)} />;
}
