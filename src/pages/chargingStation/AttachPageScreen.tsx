import { observer } from "mobx-react-lite";

import { FlowShell } from "@/components/chargeFlow/FlowKit";
import { AttachContactFlow } from "@/components/contact/AttachContactFlow";
import { AttachDebt } from "@/components/payments/AttachDebt";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { isDark } from "@/theme/brightness";

import type { AttachPage } from "./controllers/stationCardPorts";

// A page put in front of the charge flow: the debt page or the contact linking, in the flow's
// shell within the safe area. Its own callbacks close it.

const AttachPageView = observer(function AttachPageView({
  args,
}: ScreenProps<AttachPage, undefined>) {
  return (
    <div className="p-page" data-testid="charge-attach-page">
      <FlowShell dark={isDark()}>
        {args.kind === "debt" ? (
          <AttachDebt
            debtSession={args.debt}
            onPaid={args.onPaid}
            onBack={args.onClose}
          />
        ) : (
          <AttachContactFlow
            initialMode={args.initialMode}
            allowEmail={args.allowEmail}
            allowPhone={args.allowPhone}
            onSuccess={args.onSuccess}
            onBack={args.onBack}
          />
        )}
      </FlowShell>
    </div>
  );
});

export const attachPageScreen: Screen<AttachPage> = {
  name: "ChargeAttachPage",
  component: AttachPageView,
};
