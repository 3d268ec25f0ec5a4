import { type ReactNode, useEffect, useState } from "react";

// Shows one item at a time; when the item's key changes the old one stays a while with its
// exit class while the new one comes in with its enter class. An item of the same key is
// updated in place and keeps its element.

type Entry<T> = {
  readonly key: string;
  readonly item: T;
  readonly serial: number;
};

type State<T> = {
  readonly current: Entry<T>;
  readonly leaving: readonly Entry<T>[];
  readonly switched: boolean;
};

type Props<T> = {
  readonly item: T;
  readonly keyOf: (item: T) => string;
  /** Items of one key that look alike need no update. */
  readonly same: (a: T, b: T) => boolean;
  readonly render: (item: T) => ReactNode;
  /** How long a replaced item stays for its exit. */
  readonly durationMs: number;
  /** Entries get "<class>--enter" and "<class>--exit". */
  readonly className: string;
};

export function AnimatedSwitch<T>({
  item,
  keyOf,
  same,
  render,
  durationMs,
  className,
}: Props<T>) {
  const key = keyOf(item);
  const [state, setState] = useState<State<T>>(() => ({
    current: { key, item, serial: 0 },
    leaving: [],
    switched: false,
  }));
  if (state.current.key !== key)
    setState({
      current: { key, item, serial: state.current.serial + 1 },
      leaving: [...state.leaving, state.current],
      switched: true,
    });
  else if (!same(state.current.item, item))
    setState({ ...state, current: { ...state.current, item } });

  const { leaving } = state;
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(
      () =>
        setState((now) => ({
          ...now,
          leaving: now.leaving.filter((entry) => !leaving.includes(entry)),
        })),
      durationMs,
    );
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  // One list, so an entry keeps its element when it starts leaving.
  const current = state.current;
  return (
    <>
      {[...leaving, current].map((entry) => {
        const exit = entry !== current;
        const modifier = exit
          ? ` ${className}--exit`
          : state.switched
            ? ` ${className}--enter`
            : "";
        return (
          <div
            key={entry.serial}
            className={`${className}${modifier}`}
            data-leaving={exit}
          >
            {render(entry.item)}
          </div>
        );
      })}
    </>
  );
}
