import "./OfflineOperatorsPage.css";

import { useState } from "react";

import { BackPage } from "@/components/navigation/BackPage";
import { openUri } from "@/helpers/platform/links";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { OfflineCompaniesService } from "@/store/offline/offlineCompaniesService";

import {
  type OfflineOperator,
  offlineOperators,
  phoneLink,
} from "./offlineOperators";

// The operators' support phones, for a start without a network: whoever runs the station can
// start the charge over the phone.
// pending: the search field, the unfolding cards with the operator's initials on its colour and
// the "Позвонить" button join with the companies and operators.

export type OfflineOperatorsPageProps = {
  readonly onBack: () => void;
  /** What the device kept of the last catalogue; the stored copy by default. */
  readonly loadCompanies?: () => ReturnType<
    typeof OfflineCompaniesService.loadCompanies
  >;
};

function OperatorCard({ operator }: { readonly operator: OfflineOperator }) {
  const link = phoneLink(operator.phone);
  return (
    <li className="offline-operators__card" data-testid="offline-operator">
      <div className="offline-operators__name">{operator.name}</div>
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
            event.preventDefault();
            void openUri(link);
          }}
        >
          {operator.phone}
        </a>
      )}
    </li>
  );
}

export function OfflineOperatorsPage({
  onBack,
  loadCompanies = () => OfflineCompaniesService.loadCompanies(),
}: OfflineOperatorsPageProps) {
  const [operators] = useState(() => offlineOperators(loadCompanies()));
  return (
    <BackPage
      title="Интернет отсутствует"
      testId="offline-operators"
      onBack={onBack}
      contentClassName="ion-padding offline-operators"
    >
      <p className="offline-operators__intro">
        Свяжитесь с поддержкой напрямую, чтобы запустить зарядку
      </p>
      {operators.length === 0 ? (
        <div className="offline-operators__empty">Оператор не найден</div>
      ) : (
        <ul className="offline-operators__list">
          {operators.map((operator) => (
            <OperatorCard key={operator.id} operator={operator} />
          ))}
        </ul>
      )}
    </BackPage>
  );
}

function OfflineOperatorsScreen({ close }: ScreenProps<undefined, undefined>) {
  return <OfflineOperatorsPage onBack={() => close()} />;
}

export const offlineOperatorsScreen: Screen<undefined, undefined> = {
  name: "OfflineOperatorsPage",
  component: OfflineOperatorsScreen,
};
