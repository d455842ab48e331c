import { ZarnAppConfig } from "../zarn/data/ZarnAppConfig";
import type { FeedbackConfiguration, FeedbackConfigured } from "./logic/webview/FeedbackConfiguration";

export interface KovraCoreAppConfigOptions {
  /** Full address of the imprint page. */
  readonly imprintUrl: string;
  /** Full address of the privacy page. */
  readonly privacyUrl: string;
  /** The product's web site, ending in "/". */
  readonly cycleInfoUrl: string;
  readonly feedbackConfiguration: FeedbackConfiguration;
}

/** The application core's part of the configuration: the web pages it opens and where feedback goes. */
export class KovraCoreAppConfig extends ZarnAppConfig implements FeedbackConfigured {
  readonly imprintUrl: string;
  readonly privacyUrl: string;
  readonly cycleInfoUrl: string;
  readonly feedbackConfiguration: FeedbackConfiguration;

  constructor(options: KovraCoreAppConfigOptions) {
    super();
    this.imprintUrl = options.imprintUrl;
    this.privacyUrl = options.privacyUrl;
    this.cycleInfoUrl = options.cycleInfoUrl;
    this.feedbackConfiguration = options.feedbackConfiguration;
  }
}
