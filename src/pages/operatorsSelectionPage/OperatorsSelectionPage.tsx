import "./operatorsSelectionPage.css";

import { observer } from "mobx-react-lite";
import { useState } from "react";

import { BackPage } from "@/components/navigation/BackPage";
import { showSnackbar } from "@/components/ui/snackBar";
import type {
  OperatorsSelection,
  OperatorsSelectionResult,
} from "@/models/companies/operatorsSelection";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type {
  Navigator,
  Screen,
  ScreenProps,
} from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

// The operators whose locations the map shows, and the locations without an operator and the
// home ones. Applying answers the choice; going back answers nothing.
// pending: the companies and operators build the page's search, logos and station counts; this
// keeps its route, its arguments, its rows and its answer.

export const NO_OPERATOR_CHOSEN = "Выберите хотя бы одного оператора";

type Props = ScreenProps<OperatorsSelection, OperatorsSelectionResult> & {
  /** The catalogue's operators; the global catalogue's by default. */
  readonly companies?: () => readonly BaseFilter[];
};

function CheckRow({
  label,
  checked,
  onToggle,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onToggle: () => void;
}) {
  return (
    <li>
      <label className="operators-selection__row">
        <span>{label}</span>
        <input type="checkbox" checked={checked} onChange={onToggle} />
      </label>
    </li>
  );
}

export const OperatorsSelectionView = observer(function OperatorsSelectionView({
  args,
  close,
  companies = () => globalStore().filters?.companies ?? [],
}: Props) {
  const [chosen, setChosen] = useState(() => new Set(args.companyIds));
  const [withoutCompany, setWithoutCompany] = useState(args.withoutCompany);
  const [homeStations, setHomeStations] = useState(args.showOnlyHomeStations);
  const list = companies();
  const toggle = (id: number) =>
    setChosen((held) => {
      const next = new Set(held);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  const apply = () => {
    const companyIds = list
      .map((company) => company.id)
      .filter((id) => chosen.has(id));
    if (companyIds.length === 0) {
      showSnackbar(NO_OPERATOR_CHOSEN);
      return;
    }
    close({
      companyIds,
      withoutCompany,
      showOnlyHomeStations: homeStations,
    });
  };
  return (
    <BackPage
      title="Операторы"
      testId="operators-selection"
      onBack={() => close()}
      contentClassName="ion-padding"
    >
      <ul className="operators-selection__list">
        <CheckRow
          label="Локации без оператора"
          checked={withoutCompany}
          onToggle={() => setWithoutCompany(!withoutCompany)}
        />
        <CheckRow
          label="Домашние локации"
          checked={homeStations}
          onToggle={() => setHomeStations(!homeStations)}
        />
      </ul>
      <ul className="operators-selection__list">
        {list.map((company) => (
          <CheckRow
            key={company.id}
            label={company.name}
            checked={chosen.has(company.id)}
            onToggle={() => toggle(company.id)}
          />
        ))}
      </ul>
      <button
        type="button"
        className="operators-selection__apply"
        onClick={apply}
      >
        Применить
      </button>
    </BackPage>
  );
});

const operatorsSelectionScreen: Screen<
  OperatorsSelection,
  OperatorsSelectionResult
> = {
  name: "OperatorsSelectionPage",
  component: OperatorsSelectionView,
};

export const OperatorsSelectionPage = {
  /** Answers the applied choice, or undefined when the user went back. */
  show(
    navigator: Pick<Navigator, "push">,
    selection: OperatorsSelection,
  ): Promise<OperatorsSelectionResult | undefined> {
    return navigator.push(operatorsSelectionScreen, selection);
  },
} as const;
