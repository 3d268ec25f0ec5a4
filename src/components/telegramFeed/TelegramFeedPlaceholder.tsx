import "./telegramFeed.css";

import { IonIcon } from "@ionic/react";

import { NewUIButton } from "@/components/ui/buttons/NewUIButton";

// The feed screens' centred empty or failed state: an icon, a title, a message and one button.

export function TelegramFeedPlaceholder({
  icon,
  title,
  message,
  actionLabel,
  onAction,
}: {
  readonly icon: string;
  readonly title: string;
  readonly message: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
}) {
  return (
    <div className="tf-placeholder" data-testid="feed-placeholder">
      <IonIcon
        className="tf-placeholder__icon"
        icon={icon}
        aria-hidden="true"
      />
      <h2 className="tf-placeholder__title">{title}</h2>
      <p className="tf-placeholder__message">{message}</p>
      <div className="tf-placeholder__action">
        <NewUIButton label={actionLabel} onTap={onAction} />
      </div>
    </div>
  );
}
