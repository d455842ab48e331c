import { createContext } from "react";

/**
 * What the app starts once the home view has been drawn, so that it never delays the first frame; the
 * edition's app-shell worker, for one. Nothing where no one provides it (tests, developer pages).
 */
export const HomeFirstFrameContext = createContext<(() => void) | undefined>(undefined);
