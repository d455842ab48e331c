import { WebviewUsageType } from "./WebviewUsageType";

export interface WebviewStateFields {
  readonly usageType?: WebviewUsageType;
  readonly url?: string | undefined;
}

/** The page the web page screen shows: its kind (for the title) and its address. */
export class WebviewState {
  readonly usageType: WebviewUsageType;
  readonly url: string | undefined;

  constructor(fields: WebviewStateFields = {}) {
    this.usageType = fields.usageType ?? WebviewUsageType.Undefined;
    this.url = fields.url;
  }

  static initial(): WebviewState {
    return new WebviewState();
  }

  /** An absent field is kept. */
  copyWith(patch: WebviewStateFields = {}): WebviewState {
    return new WebviewState({
      usageType: patch.usageType ?? this.usageType,
      url: patch.url ?? this.url,
    });
  }
}
