import "./garageHomeBalloon.css";

import { tapKeys } from "@/components/ui/buttons/tapKeys";

// The balloon over the home menu's garage icon that announces the updated garage.
// pending: the garage brings the balloon's own look, its close and the "show" report of its
// appearance.

export function GarageHomeBalloon({ onTap }: { readonly onTap: () => void }) {
  return (
    <div
      className="garage-home-balloon"
      data-testid="garage-home-balloon"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={tapKeys(onTap)}
    >
      <span className="garage-home-balloon__body">Гараж обновился</span>
      <span className="garage-home-balloon__tail" aria-hidden />
    </div>
  );
}
