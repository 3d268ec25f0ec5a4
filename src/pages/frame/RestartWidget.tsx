import {
  createContext,
  Fragment,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
} from "react";

import { logger } from "@/helpers/logger";

// Throws the whole view tree away and builds it anew without ending the process: a fresh key
// discards every view and its state below, while the process-wide stores and preferences stay.

type Restart = () => void;

const RestartContext = createContext<Restart | null>(null);

/** The wrappers on screen, outermost first, for callers that have no view of their own. */
const mounted: Restart[] = [];

let keys = 0;

type Props = {
  readonly children: ReactNode;
  /** Runs just before the tree is discarded (the screen stack lets go of its screens). */
  readonly onRestart?: () => void;
};

export function RestartWidget({ children, onRestart }: Props) {
  const [key, setKey] = useState(() => ++keys);
  const restart = useCallback(() => {
    onRestart?.();
    setKey(++keys);
  }, [onRestart]);

  useEffect(() => {
    mounted.push(restart);
    return () => {
      const index = mounted.indexOf(restart);
      if (index >= 0) mounted.splice(index, 1);
    };
  }, [restart]);

  return (
    <RestartContext.Provider value={restart}>
      <Fragment key={key}>{children}</Fragment>
    </RestartContext.Provider>
  );
}

function noWrapper(): void {
  logger.tagged("DEBUG", "restart: no restart wrapper above this view");
}

/** Restarts the nearest wrapper above the calling view; without one it only logs. */
export function useRestart(): Restart {
  return useContext(RestartContext) ?? noWrapper;
}

/** Restarts the application's outermost wrapper, for code outside the views. */
export function restartApp(): void {
  const restart = mounted[0];
  if (restart) restart();
  else noWrapper();
}
