/*
 * Gives the web page screen its page from the app state: the factory hands the privacyState slice
 * to a view model, whose getters read the kind and the address straight from that slice.
 */
import type { KovraAppState } from "../store/KovraAppState";
import type { WebviewState } from "../webview/WebviewState";
import type { WebviewUsageType } from "../webview/WebviewUsageType";

/** The page the web page screen shows. */
export abstract class WebviewViewModel {
  abstract get usageType(): WebviewUsageType;
  abstract get url(): string | undefined;
}

export abstract class WebviewViewModelFactory {
  abstract create(state: KovraAppState): WebviewViewModel;
}

export class DefaultPrivacyViewModel extends WebviewViewModel {
  constructor(readonly privacyState: WebviewState) {
    super();
  }

  override get usageType(): WebviewUsageType {
    return this.privacyState.usageType;
  }

  /**
   * Undefined as long as no action has stored an address, as in the initial state, so a caller has
   * to cope with that.
   */
  override get url(): string | undefined {
    return this.privacyState.url;
  }
}

export class DefaultWebviewViewModelFactory extends WebviewViewModelFactory {
  override create(state: KovraAppState): DefaultPrivacyViewModel {
    return new DefaultPrivacyViewModel(state.privacyState);
  }
}
