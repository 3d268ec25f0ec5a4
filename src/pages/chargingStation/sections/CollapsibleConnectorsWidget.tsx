/*
 * Renders a station's connectors from the address's store, adding the active marks and a row limit
 * to the props it passes on. A local flag switches that limit between five and null, which means
 * no limit.
 */
import "./stationSections.css";

import { IonIcon } from "@ionic/react";
import { chevronDown, chevronUp } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ComponentProps, useState } from "react";

import { StationConnectorsWidget } from "@/components/charge/StationConnectorsWidget";

// The legacy card's connectors: more than five are shortened to five rows with a toggle.

const SHOWN_COLLAPSED = 5;

/**
 * Callers cannot pass these two, because they are worked out here.
 */
type Props = Omit<
  ComponentProps<typeof StationConnectorsWidget>,
  "marks" | "limit"
>;

export const CollapsibleConnectorsWidget = observer(
  function CollapsibleConnectorsWidget(props: Props) {
    // Called before the early return, since hooks must run in the same order on every render.
    const [expanded, setExpanded] = useState(false);
    const store = props.address.store;
    const count = store.connectorsCount;
    const marks = [...store.activeMarks];
    // Five connectors get no button; seven show five rows and a toggle offering 2 more.
    if (count <= SHOWN_COLLAPSED)
      return <StationConnectorsWidget {...props} marks={marks} limit={null} />;
    return (
      <div className="sc-connectors">
        <StationConnectorsWidget
          {...props}
          marks={marks}
          limit={expanded ? null : SHOWN_COLLAPSED}
        />
        <button
          type="button"
          className="sc-connectors__toggle"
          data-testid="connectors-toggle"
          onClick={() => setExpanded((was) => !was)}
        >
          {expanded ? "Скрыть" : `Показать еще ${count - SHOWN_COLLAPSED}`}
          <IonIcon
            icon={expanded ? chevronUp : chevronDown}
            aria-hidden="true"
          />
        </button>
      </div>
    );
  },
);
