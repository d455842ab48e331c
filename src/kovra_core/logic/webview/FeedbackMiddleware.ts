import { VelkDI } from "../../../core/injection/VelkDI";
import { BuildContextHelper } from "../../../core/localization/BuildContextHelper";
import type { TransFunction } from "../../../core/localization/VelkLocalization";
import { givenOrRegisteredLogger } from "../../../core/logging/givenOrRegisteredLogger";
import { appVersionText } from "../../../core/settings/appVersion";
import { UrlLauncher } from "../../../core/utils/UrlLauncher";
import { BrowserDeviceInfo } from "../../../platform/device/BrowserDeviceInfo";
import { DevicePlatform, type DeviceDetails } from "../../../platform/device/DeviceDetails";
import type { DeviceInfo } from "../../../platform/device/DeviceInfo";
import { ZarnAppConfig } from "../../../zarn/data/ZarnAppConfig";
import type { KovraStore } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import { feedbackConfigurationOf } from "./FeedbackConfiguration";
import { GiveFeedbackAction } from "./PrivacyActions";

const LOG_TAG = "FeedbackMiddleware";
const LINE_BREAK = "\r\n";

/** A feedback mail's subject and body, as texts (the launcher encodes them). */
export interface FeedbackMail {
  readonly subject: string;
  readonly body: string;
}

/**
 * The mail: subject by platform; the body the placeholder text, an empty line, then the device model,
 * the system and the app's version, one a line. The web has no build number, so the version stands alone.
 */
export function composeFeedbackMail(
  details: DeviceDetails,
  versionText: string,
  trans: TransFunction,
): FeedbackMail {
  const subject =
    details.platform === DevicePlatform.android
      ? trans("feedback_subject_android")
      : trans("feedback_subject_ios");
  const body = [trans("feedback_placeholder"), "", details.model, details.systemText, versionText].join(
    LINE_BREAK,
  );
  return { subject, body };
}

export interface FeedbackMiddlewareOptions {
  /** Made now, so the device details are read before the first tap; the browser's by default. */
  readonly deviceInfo?: DeviceInfo;
  /** The registered launcher, looked up at each tap, by default. */
  readonly urlLauncher?: UrlLauncher;
  /** The root view's string tables, looked up at each tap, by default. */
  readonly trans?: TransFunction;
}

/**
 * Opens a pre-filled feedback mail in the mail client. Everything it needs is at hand when the tap comes,
 * so the mail opens within the tap itself, as browsers require of a navigation to another app.
 */
export class FeedbackMiddleware extends TypedKovraMiddleware<GiveFeedbackAction> {
  private readonly deviceInfo: DeviceInfo;
  private readonly urlLauncher: UrlLauncher | undefined;
  private readonly trans: TransFunction | undefined;

  constructor(options: FeedbackMiddlewareOptions = {}) {
    super(GiveFeedbackAction);
    this.deviceInfo = options.deviceInfo ?? new BrowserDeviceInfo();
    this.urlLauncher = options.urlLauncher;
    this.trans = options.trans;
  }

  override callAction(_store: KovraStore): void {
    // Nothing is shown when the mail cannot be composed or opened: the tap simply does nothing.
    let opened: Promise<void>;
    try {
      const feedback = feedbackConfigurationOf(ZarnAppConfig.instance);
      if (!feedback) throw new Error("the application configuration names no feedback recipient");
      const trans = this.trans ?? BuildContextHelper.instance.getLocalization().trans;
      const mail = composeFeedbackMail(this.deviceInfo.details, appVersionText(), trans);
      const launcher = this.urlLauncher ?? VelkDI.instance.get(UrlLauncher);
      opened = launcher.launchEmailClient({
        recipient: feedback.recipient,
        subject: mail.subject,
        body: mail.body,
      });
    } catch (error) {
      opened = Promise.reject(error);
    }
    opened.catch((error: unknown) => {
      givenOrRegisteredLogger(undefined)?.logError(LOG_TAG, `no feedback mail opened: ${String(error)}`);
    });
  }
}
