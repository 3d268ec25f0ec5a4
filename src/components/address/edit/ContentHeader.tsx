import "./editKit.css";

import type { ReactNode } from "react";

/** A form section of the editor: the bold title with an optional view at its right, then the content. */
export function ContentHeader({
  title,
  trailing,
  children,
}: {
  readonly title: string;
  readonly trailing?: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <section className="content-header">
      <div className="content-header__row">
        <h3 className="content-header__title">{title}</h3>
        {trailing}
      </div>
      <div className="content-header__content">{children}</div>
    </section>
  );
}
