/*
 * Shares one snack bar controller with the view tree through a context and draws whatever that
 * controller currently shows. The host mirrors the controller's observable into React state, while
 * the action button only reports the press back. The bar disappears when the controller then emits
 * undefined, so timing and closing stay out of the view.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { buttonReset } from "../hitArea";
import { themeVar } from "../../screen/KovraTheme";
import { SnackBarController, type ShownSnackBar } from "./SnackBarController";

const SnackBarContext = createContext<SnackBarController | undefined>(undefined);

/** The messenger of the view tree; one is made for views outside a host. */
export function useSnackBarMessenger(): SnackBarController {
  const controller = useContext(SnackBarContext);
  // Made even when a host exists, since hooks must run unconditionally. The lazy initialiser keeps
  // the same instance across renders; each component calling the hook outside a host gets its own,
  // which no host draws.
  const [fallback] = useState(() => new SnackBarController());
  return controller ?? fallback;
}

/**
 * Provides the messenger and draws its snack bar above the home view's bottom bar (its height in
 * `--kovra-bottom-bar-height`), never over it.
 */
export function SnackBarHost(props: {
  readonly controller: SnackBarController;
  readonly children?: ReactNode;
}) {
  const { controller } = props;
  const [shown, setShown] = useState<ShownSnackBar | undefined>(controller.currentValue);
  useEffect(() => {
    // A BehaviorSubject replays its value on subscribing, so a bar shown between the first render
    // and this effect is not missed, and a swapped controller overwrites the old one's state.
    const subscription = controller.current.subscribe(setShown);
    return () => subscription.unsubscribe();
  }, [controller]);
  // The status element stays mounted while its content changes, which lets screen readers announce
  // new messages. It ignores the pointer so taps beside the bar reach the view below; the bar
  // itself turns pointer events back on. Keying by id remounts the bar for each new message, even
  // one with the same text.
  return (
    <SnackBarContext.Provider value={controller}>
      {props.children}
      <div
        role="status"
        aria-live="polite"
        style={{
          position: "fixed",
          left: 8,
          right: 8,
          bottom: "calc(var(--kovra-bottom-bar-height, 0px) + env(safe-area-inset-bottom) + 8px)",
          zIndex: 50,
          pointerEvents: "none",
        }}
      >
        {shown ? (
          <div
            key={shown.id}
            data-testid="snack-bar"
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              minHeight: 48,
              padding: "0 8px 0 16px",
              borderRadius: 4,
              background: "#323232",
              color: "#ffffff",
              boxShadow: "0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px rgba(0,0,0,0.14)",
              font: themeVar("--kovra-body2-font"),
              pointerEvents: "auto",
            }}
          >
            <span style={{ flex: 1 }}>{shown.message}</span>
            {shown.actionLabel !== undefined ? (
              <button
                type="button"
                onClick={() => controller.pressAction()}
                style={{
                  ...buttonReset,
                  minWidth: 44,
                  minHeight: 44,
                  padding: "0 8px",
                  color: "#8ad4ff",
                  font: themeVar("--kovra-button-font"),
                  textTransform: "uppercase",
                }}
              >
                {shown.actionLabel}
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    </SnackBarContext.Provider>
  );
}
