import "./contactFlow.css";

import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { AttachEmail } from "@/components/email/AttachEmail";
import { AttachPhoneChannel } from "@/components/phone/AttachPhoneChannel";

import { ContactFlowState, type ContactMode } from "./contactFlow";

// The page content that asks for the contact a station's operator requires before a paid
// start: the phone (by a messenger bot) or the e-mail (by a code), one at a time, switching
// with a sideways cross-fade where both are allowed. Success and back go to the caller as the
// shown view reports them.

/** How long the two views of a switch are both shown. */
const CONTACT_SWITCH_MS = 280;

type Pane = { readonly mode: ContactMode; readonly key: number };

export const AttachContactFlow = observer(function AttachContactFlow({
  onSuccess,
  onBack,
  initialMode,
  allowEmail,
  allowPhone,
}: {
  readonly onSuccess: () => void;
  readonly onBack: () => void;
  readonly initialMode: ContactMode;
  readonly allowEmail: boolean;
  readonly allowPhone: boolean;
}) {
  const [flow] = useState(
    () => new ContactFlowState(initialMode, allowEmail, allowPhone),
  );
  // The view left behind stays for the transition, then goes (and keeps nothing).
  const [leaving, setLeaving] = useState<Pane | null>(null);
  const [shown, setShown] = useState<Pane>({ mode: flow.mode, key: 0 });
  if (shown.mode !== flow.mode) {
    setLeaving(shown);
    setShown({ mode: flow.mode, key: flow.switches });
  }
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), CONTACT_SWITCH_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const view = (pane: Pane) =>
    pane.mode === "email" ? (
      <AttachEmail
        onSuccess={onSuccess}
        onBack={onBack}
        alternativeLabel="Подтвердить номер телефона"
        {...(allowPhone ? { onUsePhone: () => flow.switchTo("phone") } : {})}
      />
    ) : (
      <AttachPhoneChannel
        onSuccess={onSuccess}
        onBack={onBack}
        alternativeLabel="Подтвердить email вместо"
        {...(allowEmail ? { onUseEmail: () => flow.switchTo("email") } : {})}
      />
    );
  const side = flow.direction === 1 ? "right" : "left";
  return (
    <div className="c-flow" data-testid="attach-contact-flow">
      {leaving === null ? null : (
        <div
          key={`${leaving.mode}-${leaving.key}`}
          className={`c-flow__pane c-flow__pane--leave-${side}`}
          aria-hidden="true"
        >
          {view(leaving)}
        </div>
      )}
      <div
        key={`${shown.mode}-${shown.key}`}
        className={
          leaving === null
            ? "c-flow__pane"
            : `c-flow__pane c-flow__pane--enter-${side}`
        }
      >
        {view(shown)}
      </div>
    </div>
  );
});
