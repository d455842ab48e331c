/** Where feedback mails go; carried by the application configuration. */
export class FeedbackConfiguration {
  /** The e-mail address, written as it is into the mail address. */
  readonly recipient: string;

  constructor(options: { readonly recipient: string }) {
    this.recipient = options.recipient;
  }
}

/** An application configuration that carries the feedback configuration. */
export interface FeedbackConfigured {
  readonly feedbackConfiguration: FeedbackConfiguration;
}

/** The configuration's feedback settings; none when it carries none. */
export function feedbackConfigurationOf(config: object): FeedbackConfiguration | undefined {
  const value = (config as Partial<FeedbackConfigured>).feedbackConfiguration;
  return value instanceof FeedbackConfiguration ? value : undefined;
}
