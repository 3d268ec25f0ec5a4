/*
 * Lists the charging operators from the device's stored catalogue, narrows them by the typed text
 * and lets the user dial one. The page holds all the state: the list read at mount, the search
 * text and the unfolded id; the cards only draw what they are given and report taps. A phone
 * number reaches the dialler through phoneLink and openUri. The screen object at the end connects
 * the page to the router's close.
 */
import "./OfflineOperatorsPage.css";

import { IonIcon } from "@ionic/react";
import {
  call,
  chevronDown,
  chevronUp,
  cloudOfflineOutline,
  search,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { BackPage } from "@/components/navigation/BackPage";
import { openUri } from "@/helpers/platform/links";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { OfflineCompaniesService } from "@/store/offline/offlineCompaniesService";
import { isDark } from "@/theme/brightness";

import {
  type OfflineOperator,
  offlineOperators,
  operatorColor,
  operatorInitials,
  phoneLink,
  searchOfflineOperators,
} from "./offlineOperators";

// The operators' support phones, for a start without a network: whoever runs the station can
// start the charge over the phone. One card unfolds at a time, known by the operator's id, so
// that two operators of one name never open together.

export type OfflineOperatorsPageProps = {
  readonly onBack: () => void;
  /** What the device kept of the last catalogue; the stored copy by default. */
  readonly loadCompanies?: () => ReturnType<
    typeof OfflineCompaniesService.loadCompanies
  >;
};

// Observed, so that the logo's fill follows a change of theme.
const OperatorCard = observer(function OperatorCard({
  operator,
  expanded,
  onToggle,
}: {
  readonly operator: OfflineOperator;
  /**
   * Decided by the page, since a card cannot know that another one was unfolded.
   */
  readonly expanded: boolean;
  readonly onToggle: () => void;
}) {
  // null when the number gives no link; the card then shows it as plain text and leaves out the
  // call button.
  const link = phoneLink(operator.phone);
  // Shared by the number and the call button. Neither is drawn without a link, but the check is
  // still needed to narrow the type for openUri.
  const dial = () => {
    if (link !== null) void openUri(link);
  };
  // The logo is hidden from screen readers because the name follows it as text. The foot is
  // rendered only while unfolded, so a folded card has no number or button to reach by keyboard.
  return (
    <li className="offline-operators__card" data-testid="offline-operator">
      <button
        type="button"
        className="offline-operators__head"
        aria-expanded={expanded}
        onClick={onToggle}
      >
        <span
          className="offline-operators__logo"
          aria-hidden="true"
          style={{ background: operatorColor(operator.id, isDark()).toCss() }}
        >
          {operatorInitials(operator.name)}
        </span>
        <span className="offline-operators__name">{operator.name}</span>
        <IonIcon
          className="offline-operators__arrow"
          icon={expanded ? chevronUp : chevronDown}
          aria-hidden="true"
        />
      </button>
      {expanded ? (
        <div className="offline-operators__foot">
          <div className="offline-operators__caption">Номер поддержки:</div>
          {link === null ? (
            <div className="offline-operators__phone offline-operators__phone--text">
              {operator.phone}
            </div>
          ) : (
            <a
              className="offline-operators__phone"
              href={link}
              onClick={(event) => {
                // Keeps the web view from following the href itself, so that one tap opens the
                // number once, through openUri.
                event.preventDefault();
                dial();
              }}
            >
              {operator.phone}
            </a>
          )}
          {link === null ? null : (
            <button
              type="button"
              className="offline-operators__call"
              onClick={dial}
            >
              <IonIcon icon={call} aria-hidden="true" />
              Позвонить
            </button>
          )}
        </div>
      ) : null}
    </li>
  );
});

export function OfflineOperatorsPage({
  onBack,
  loadCompanies = () => OfflineCompaniesService.loadCompanies(),
}: OfflineOperatorsPageProps) {
  // The initializer runs at mount only, so typing does not read the stored catalogue again, and a
  // later change of loadCompanies has no effect.
  const [operators] = useState(() => offlineOperators(loadCompanies()));
  const [text, setText] = useState("");
  // null while all cards are folded. With 5 open, a tap on 5 sets null, and a tap on 8 sets 8,
  // which folds 5 in the same render.
  const [expandedId, setExpandedId] = useState<number | null>(null);
  // Derived on each render rather than stored, so it cannot fall out of step with the text.
  const shown = searchOfflineOperators(operators, text);
  // The message replaces the list whenever nothing is left to show. Row keys join id and index, so
  // they stay unique even if an id comes twice.
  return (
    <BackPage
      title="Интернет отсутствует"
      testId="offline-operators"
      onBack={onBack}
      className="offline-operators-page"
      contentClassName="offline-operators"
    >
      <div className="offline-operators__header">
        <div className="offline-operators__intro">
          <span className="offline-operators__badge" aria-hidden="true">
            <IonIcon aria-hidden="true" icon={cloudOfflineOutline} />
          </span>
          <span>Свяжитесь с поддержкой напрямую, чтобы запустить зарядку</span>
        </div>
        <label className="offline-operators__search">
          <IonIcon icon={search} aria-hidden="true" />
          <input
            type="search"
            value={text}
            placeholder="Начните вводить название оператора"
            aria-label="Начните вводить название оператора"
            onChange={(event) => {
              setText(event.target.value);
              // Without this, a card filtered out by the search would come back unfolded once the
              // text matched it again.
              setExpandedId(null);
            }}
          />
        </label>
      </div>
      {shown.length === 0 ? (
        <div className="offline-operators__empty">Оператор не найден</div>
      ) : (
        <ul className="offline-operators__list">
          {shown.map((operator, index) => (
            <OperatorCard
              key={`${operator.id}-${index}`}
              operator={operator}
              expanded={expandedId === operator.id}
              onToggle={() =>
                setExpandedId(expandedId === operator.id ? null : operator.id)
              }
            />
          ))}
        </ul>
      )}
    </BackPage>
  );
}

/**
 * Calls close with no argument, so nothing the back handler may receive is passed on as a result.
 * loadCompanies is not given, which leaves the stored copy as the source.
 */
function OfflineOperatorsScreen({ close }: ScreenProps<undefined, undefined>) {
  return <OfflineOperatorsPage onBack={() => close()} />;
}

export const offlineOperatorsScreen: Screen<undefined, undefined> = {
  name: "OfflineOperatorsPage",
  component: OfflineOperatorsScreen,
};
