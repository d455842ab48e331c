import { NoInternetException } from "../../../../kovra_core/data_layer/NoInternetException";
import { KovraActions } from "../../../../kovra_core/logic/app_links/InitAppLinksAction";
import { InitCurrentPositionAction } from "../../../../kovra_core/logic/current_position/InitCurrentPositionAction";
import { LoadSettingsAction } from "../../../../kovra_core/logic/settings/SettingsActions";
import type { DispatchAction } from "../../../../kovra_core/logic/store/DispatchAction";
import type { Connectivity } from "../../../../platform/connectivity/Connectivity";

/** The pause between applying the start link and hiding the splash. */
export const SPLASH_HIDE_DELAY_MS = 1000;

export interface HomeStartupOptions {
  readonly dispatch: (action: DispatchAction) => void;
  readonly connectivity: Connectivity;
  /** The error dialog with a retry; settles once it has closed, the abort closes it from outside. */
  readonly showError: (error: unknown, onRetry: () => void, close: AbortSignal) => Promise<void>;
  readonly showPlanRouteTabAndPopPages: () => Promise<unknown>;
  readonly showTripOverviewInPlanRouteTab: () => void;
  readonly hideSplash: () => void;
  readonly logError: (error: unknown) => void;
}

/**
 * What the home view starts after its first frame. The stored settings and the position never wait
 * for the network; only the link step does: at once when online, else at the first successful retry of
 * the no-internet dialog or the first `online` event, which also closes the dialog. It runs once a run.
 */
export class HomeStartup {
  private linkStepDone = false;
  private started = false;
  private dialog: AbortController | undefined;
  private stopListening: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly options: HomeStartupOptions) {}

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      const online = await this.options.connectivity.isOnline();
      if (this.disposed) return;
      this.options.dispatch(LoadSettingsAction.create());
      if (online) this.runLinkStep();
      this.options.dispatch(InitCurrentPositionAction.create());
      if (!online) {
        this.stopListening = this.options.connectivity.onChange((nowOnline) => {
          if (nowOnline) this.runLinkStep();
        });
        this.offerRetry();
      }
    } catch (error) {
      this.options.logError(error);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.dialog?.abort();
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  private offerRetry(): void {
    if (this.linkStepDone || this.disposed) return;
    const dialog = new AbortController();
    this.dialog = dialog;
    const retry = () => {
      void Promise.resolve(this.options.connectivity.isOnline()).then(
        (online) => (online ? this.runLinkStep() : this.offerRetry()),
        (error: unknown) => this.options.logError(error),
      );
    };
    this.options.showError(new NoInternetException(), retry, dialog.signal).catch((error: unknown) => {
      this.options.logError(error);
    });
  }

  private runLinkStep(): void {
    if (this.linkStepDone || this.disposed) return;
    this.linkStepDone = true;
    this.stopListening?.();
    this.dialog?.abort();
    this.options.dispatch(
      KovraActions.initAppLinks(
        this.options.showPlanRouteTabAndPopPages,
        this.options.showTripOverviewInPlanRouteTab,
      ),
    );
    this.timer = setTimeout(() => this.options.hideSplash(), SPLASH_HIDE_DELAY_MS);
  }
}
