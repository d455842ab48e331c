import { useCallback, useMemo, type ReactElement } from "react";
import { useStore } from "react-redux";
import type { Store } from "redux";
import type { ServiceToken } from "../../../core/injection/InjectionToken";
import { VelkDI } from "../../../core/injection/VelkDI";
import type { TransFunction } from "../../../core/localization/VelkLocalization";
import { useTrans } from "../../../core/localization/useTrans";
import type { DispatchAction } from "../../../kovra_core/logic/store/DispatchAction";
import type { KovraAppState } from "../../../kovra_core/logic/store/KovraAppState";
import { useDialogHost } from "./DialogHost";
import { ErrorDialog } from "./ErrorDialog";
import { errorMessageOf, type ErrorMessage } from "./errorMessage";
import { InlineErrorBlock } from "./InlineErrorBlock";
import { useTargetPlatform } from "./TargetPlatformExtension";

export interface ShowErrorOptions {
  readonly onRetry?: (() => void) | undefined;
  /** Closes the dialog from outside, as if confirmed without retry. */
  readonly closeSignal?: AbortSignal | undefined;
}

/** Shows an error as a dialog; settles once the dialog has closed and a chosen retry has been called. */
export type ShowError = (error: unknown, options?: ShowErrorOptions) => Promise<void>;

export interface StoreBaseScreen {
  /** Dispatches to the one store the root provides. */
  readonly dispatch: (action: DispatchAction) => void;
  /** The service registered for the type. */
  readonly instanceOf: <T>(token: ServiceToken<T>) => T;
  /** Stable across renders: screens hand it on as an error callback. */
  readonly showError: ShowError;
  readonly getErrorMessage: (error: unknown) => ErrorMessage;
  /** The inline error block, with a retry button when a callback is given. */
  readonly buildErrorWidget: (error: unknown, onRetry?: () => void) => ReactElement;
  readonly trans: TransFunction;
}

const instanceOf = <T,>(token: ServiceToken<T>): T => VelkDI.instance.get(token);

/** What every store-connected screen gets: dispatch, service lookup and the error presentation. */
export function useStoreBaseScreen(): StoreBaseScreen {
  const store = useStore() as Store<KovraAppState, DispatchAction>;
  const trans = useTrans();
  const host = useDialogHost();
  const platform = useTargetPlatform();

  const dispatch = useCallback((action: DispatchAction) => void store.dispatch(action), [store]);
  const getErrorMessage = useCallback((error: unknown) => errorMessageOf(error, trans), [trans]);

  const showError = useCallback<ShowError>(
    async (error, options = {}) => {
      const [title, description] = errorMessageOf(error, trans);
      const onRetry = options.onRetry;
      const retry = await host.show<true>(
        (close) => (
          <ErrorDialog
            platform={platform}
            title={title}
            description={description}
            retryLabel={onRetry ? trans("exception_retry") : undefined}
            okLabel={trans("ok")}
            onClose={close}
          />
        ),
        options.closeSignal && { closeSignal: options.closeSignal },
      );
      if (retry === true && onRetry) onRetry();
    },
    [host, platform, trans],
  );

  const buildErrorWidget = useCallback(
    (error: unknown, onRetry?: () => void) => (
      <InlineErrorBlock
        message={errorMessageOf(error, trans)}
        retryLabel={trans("exception_retry")}
        onRetry={onRetry}
      />
    ),
    [trans],
  );

  return useMemo(
    () => ({ dispatch, instanceOf, showError, getErrorMessage, buildErrorWidget, trans }),
    [dispatch, showError, getErrorMessage, buildErrorWidget, trans],
  );
}
