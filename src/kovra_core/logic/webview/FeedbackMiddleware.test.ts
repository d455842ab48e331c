/*
 * Follows the feedback mail from the dispatched tap to the address handed to the browser. Each
 * test dispatches GiveFeedbackAction to a store whose one middleware is FeedbackMiddleware, then
 * looks at the recorded address or the log. The launcher is the real UrlLauncherImpl with only the
 * opener behind it replaced, so its encoding is tested as well. Configuration, build context and
 * service locator are shared static instances: a test sets the ones it needs before dispatching,
 * and they are reset after each test.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { collectAssetFiles } from "../../../../scripts/assetManifest";
import { CoreAppConfig } from "../../../core/data/CoreAppConfig";
import { VelkSharedPreferences } from "../../../core/data/VelkSharedPreferences";
import { ServiceLocatorDI } from "../../../core/injection/ServiceLocatorDI";
import { VelkDI } from "../../../core/injection/VelkDI";
import { BuildContextHelper } from "../../../core/localization/BuildContextHelper";
import { MemoryAssetBundle } from "../../../core/localization/MemoryAssetBundle";
import { VelkLocalization } from "../../../core/localization/VelkLocalization";
import { VelkLogger } from "../../../core/logging/VelkLogger";
import { appVersionText } from "../../../core/settings/appVersion";
import { UrlLauncher, UrlLauncherImpl } from "../../../core/utils/UrlLauncher";
import { RecordingLogger } from "../../../map/testing/RecordingLogger";
import { BrowserDeviceInfo, type NavigatorDeviceSignals } from "../../../platform/device/BrowserDeviceInfo";
import type { LinkOpener } from "../../../platform/launcher/LinkOpener";
import { ZarnAppConfig } from "../../../zarn/data/ZarnAppConfig";
import { sampleMapState } from "../map/fixtures/sampleMapState";
import { AppStore } from "../store/AppStore";
import type { DispatchAction } from "../store/DispatchAction";
import { KovraAppState } from "../store/KovraAppState";
import { pipeReducers } from "../store/pipeReducers";
import { FeedbackConfiguration } from "./FeedbackConfiguration";
import { FeedbackMiddleware, type FeedbackMiddlewareOptions } from "./FeedbackMiddleware";
import { GiveFeedbackAction } from "./PrivacyActions";

const RECIPIENT = "feedback@example.org";

/**
 * Keeps the addresses in call order instead of leaving the page. An error from openInNewTab would
 * not reach the dispatching test, because the middleware catches it; the test would see an empty
 * navigated list instead.
 */
class RecordingOpener implements LinkOpener {
  readonly navigated: string[] = [];
  openInNewTab(): void {
    throw new Error("a mail never opens a tab");
  }
  navigate(url: string): void {
    this.navigated.push(url);
  }
}

/** The mail address taken apart again: recipient, subject and body as the mail client reads them. */
function readMailto(uri: string) {
  // Splits before decoding, so an encoded "&" inside the subject does not end it. The dot matches
  // no line break, so an address with an unencoded one is refused.
  const match = /^mailto:([^?]*)\?subject=([^&]*)&body=(.*)$/.exec(uri);
  if (!match) throw new Error(`not a mail address with subject and body: ${uri}`);
  // decodeURIComponent leaves "+" as it is, so blanks written as "+" would show up in "Pixel 8".
  // The recipient stays undecoded, to be compared just as it stands in the address.
  return {
    recipient: match[1],
    subject: decodeURIComponent(match[2] ?? ""),
    body: decodeURIComponent(match[3] ?? ""),
  };
}

/** The configuration as the edition's carries it; null leaves the feedback configuration out. */
function installConfig(
  feedback: FeedbackConfiguration | null = new FeedbackConfiguration({ recipient: RECIPIENT }),
) {
  // The middleware finds the feedback configuration by property and instanceof, so adding it to a
  // plain ZarnAppConfig is enough. Only undefined triggers the parameter's default; null gets
  // through and leaves the property out.
  const config = new ZarnAppConfig();
  CoreAppConfig.instance = feedback ? Object.assign(config, { feedbackConfiguration: feedback }) : config;
}

/**
 * The reducer records each action that reaches it and returns the state unchanged, so an empty
 * reduced list shows that the middleware did not pass the action on.
 */
function feedbackStore(options: FeedbackMiddlewareOptions) {
  const reduced: DispatchAction[] = [];
  const store = new AppStore({
    reducer: pipeReducers([
      { call: (state: KovraAppState, action: DispatchAction) => (reduced.push(action), state) },
    ]),
    initialState: KovraAppState.initial(sampleMapState()),
    middlewares: [new FeedbackMiddleware(options).toMiddlewareClass()],
  });
  return { store, reduced };
}

/**
 * Chrome's reduced user agent says "Android 10; K" whatever the device, so the real model and
 * version can come only from the client hints.
 */
const ANDROID_REDUCED =
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36";
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";
/**
 * Windows 11 also reports "Windows NT 10.0" here; the expected "Windows 15.0.0" is the
 * platformVersion from the hints.
 */
const DESKTOP_CHROMIUM =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36";
const FIREFOX_LINUX = "Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0";

function clientHints(
  brands: { brand: string; version: string }[],
  platform: string,
  high: { model?: string; platformVersion?: string },
): NavigatorDeviceSignals["userAgentData"] {
  // The detailed values come as a promise, as in the browser, so they are not there yet when the
  // device info is constructed.
  return { brands, platform, getHighEntropyValues: () => Promise.resolve(high) };
}

afterEach(() => {
  CoreAppConfig.resetForTests();
  BuildContextHelper.resetInstanceForTests();
  VelkDI.resetForTests();
});

describe("FeedbackMiddleware", () => {
  // Each row holds a name, the browser's signals, the subject key and the two device lines. Both
  // desktop rows expect the iOS subject, because composeFeedbackMail uses the Android key for
  // Android and the iOS key for everything else. With several brands, "Google Chrome" is expected
  // to win over "Chromium" and the filler brand.
  it.each<[string, NavigatorDeviceSignals, string, string[]]>([
    [
      "Android client hints",
      {
        userAgent: ANDROID_REDUCED,
        maxTouchPoints: 5,
        userAgentData: clientHints([{ brand: "Chromium", version: "130" }], "Android", {
          model: "Pixel 8",
          platformVersion: "14.0.0",
        }),
      },
      "feedback_subject_android",
      ["Pixel 8", "Android 14.0.0"],
    ],
    [
      "an iPhone user agent",
      { userAgent: IPHONE, maxTouchPoints: 5 },
      "feedback_subject_ios",
      ["iPhone", "iOS 17.4"],
    ],
    [
      "desktop Chromium",
      {
        userAgent: DESKTOP_CHROMIUM,
        maxTouchPoints: 0,
        userAgentData: clientHints(
          [
            { brand: "Chromium", version: "130" },
            { brand: "Google Chrome", version: "130" },
            { brand: "Not?A_Brand", version: "99" },
          ],
          "Windows",
          { platformVersion: "15.0.0" },
        ),
      },
      "feedback_subject_ios",
      ["Google Chrome 130", "Windows 15.0.0"],
    ],
    [
      "a browser without client hints",
      { userAgent: FIREFOX_LINUX, maxTouchPoints: 0 },
      "feedback_subject_ios",
      ["Firefox 128", "Linux"],
    ],
  ])("composes the mail from %s", async (_, nav, subject, deviceLines) => {
    installConfig();
    const opener = new RecordingOpener();
    const deviceInfo = new BrowserDeviceInfo(nav);
    // Without this wait the Android row could still get the user agent's "Chrome 130" and "Android
    // 10" instead of the hints' values.
    await deviceInfo.ready;
    // The marks show that a text went through trans; a key written straight into the mail would
    // lack them.
    const trans = (key: string) => `«${key}»`;
    const { store, reduced } = feedbackStore({
      deviceInfo,
      urlLauncher: new UrlLauncherImpl({ opener }),
      trans,
    });

    store.dispatch(GiveFeedbackAction.instance);

    // Within the dispatch: the tap's user activation still holds.
    expect(opener.navigated).toHaveLength(1);
    const mail = readMailto(opener.navigated[0] ?? "");
    expect(mail.recipient).toBe(RECIPIENT);
    expect(mail.subject).toBe(`«${subject}»`);
    // The Android row, for example, gives five lines: placeholder, empty line, "Pixel 8", "Android
    // 14.0.0" and the version.
    expect(mail.body.split("\r\n")).toEqual(["«feedback_placeholder»", "", ...deviceLines, appVersionText()]);
    // With the pairs taken out, a lone carriage return or line feed left within a line becomes
    // visible.
    expect(mail.body.replaceAll("\r\n", "")).not.toMatch(/[\r\n]/);
    expect(reduced).toEqual([]);
  });

  it("opens the mail with the user agent's details while the client hints are still coming", () => {
    installConfig();
    const opener = new RecordingOpener();
    const deviceInfo = new BrowserDeviceInfo({
      userAgent: ANDROID_REDUCED,
      maxTouchPoints: 5,
      userAgentData: {
        brands: [],
        platform: "Android",
        // Never settles, so the hints stay outstanding for the whole test; that is why ready is
        // not awaited here.
        getHighEntropyValues: () => new Promise(() => undefined),
      },
    });
    const { store } = feedbackStore({
      deviceInfo,
      urlLauncher: new UrlLauncherImpl({ opener }),
      trans: (key) => key,
    });
    // The device lines stand at index 2 and 3 of the body, after the placeholder and the empty
    // line. The reduced user agent names no real model, so the browser is expected in its place.
    store.dispatch(GiveFeedbackAction.instance);
    expect(
      readMailto(opener.navigated[0] ?? "")
        .body.split("\r\n")
        .slice(2, 4),
    ).toEqual(["Chrome 130", "Android 10"]);
  });

  // Passes neither launcher nor trans, so the middleware has to look both up at the tap.
  it("writes the texts of the root view's tables, through the registered launcher", async () => {
    installConfig();
    const repoRoot = resolve(import.meta.dirname, "../../../..");
    // Takes the German tables of kovra_ui from disk, so the test runs on the real texts.
    const bundle = new MemoryAssetBundle(
      collectAssetFiles(repoRoot)
        .filter((asset) => /packages\/kovra_ui\/.*lang\/de\.json$/.test(asset.key))
        .map((asset) => [asset.key, readFileSync(asset.file, "utf8")]),
    );
    (CoreAppConfig.instance as ZarnAppConfig).stringPackages.push("kovra_ui");
    const localization = new VelkLocalization(new VelkLogger(VelkSharedPreferences.inMemory()), "de");
    await localization.load({ assetBundle: bundle });
    // Has to happen before the dispatch, since the middleware asks this helper for the
    // localization during the tap.
    BuildContextHelper.instance.setBuildContext({ localization, assetBundle: bundle, devicePixelRatio: 1 });
    const opener = new RecordingOpener();
    VelkDI.instance = new ServiceLocatorDI();
    VelkDI.instance.registerLazySingleton(UrlLauncher, () => new UrlLauncherImpl({ opener }));

    const { store } = feedbackStore({
      deviceInfo: new BrowserDeviceInfo({ userAgent: IPHONE, maxTouchPoints: 5 }),
    });
    store.dispatch(GiveFeedbackAction.instance);
    const mail = readMailto(opener.navigated[0] ?? "");
    expect(mail.subject).toBe(localization.trans("feedback_subject_ios"));
    expect(mail.body.split("\r\n")[0]).toBe(localization.trans("feedback_placeholder"));
    // The comparisons above would also hold if both sides gave the bare key; this one proves that
    // a text was found.
    expect(mail.subject).not.toBe("feedback_subject_ios");
  });

  // The first row fails before a launcher is used, the second inside the opener. Both have to end
  // in the same log entry.
  it.each([
    ["the configuration names no recipient", null, false],
    ["the platform cannot open the address", new FeedbackConfiguration({ recipient: RECIPIENT }), true],
  ])("opens nothing and only logs when %s", (_, feedback, openerThrows) => {
    installConfig(feedback);
    const logger = new RecordingLogger();
    VelkDI.instance = new ServiceLocatorDI();
    // The middleware is given no logger of its own and finds this one through the locator.
    VelkDI.instance.registerLazySingleton(VelkLogger, () => logger);
    const opener = new RecordingOpener();
    if (openerThrows) {
      vi.spyOn(opener, "navigate").mockImplementation(() => {
        throw new Error("no mail client");
      });
    }
    const { store } = feedbackStore({
      deviceInfo: new BrowserDeviceInfo({ userAgent: IPHONE }),
      urlLauncher: new UrlLauncherImpl({ opener }),
      trans: (key) => key,
    });
    expect(() => store.dispatch(GiveFeedbackAction.instance)).not.toThrow();
    // The entry is written in a promise's catch handler, after dispatch has returned, so the test
    // has to wait for it. Comparing the whole list also rules out a second entry.
    return vi.waitFor(() => expect(logger.lines.map((line) => line.tag)).toEqual(["FeedbackMiddleware"]));
  });
});
