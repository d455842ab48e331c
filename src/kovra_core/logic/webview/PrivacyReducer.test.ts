/*
 * Runs SetPrivacyAction through the reducer and checks the privacyState slice that comes out.
 */
import { describe, expect, it } from "vitest";
import { sampleMapState } from "../map/fixtures/sampleMapState";
import { KovraAppState } from "../store/KovraAppState";
import { PrivacyActions } from "./PrivacyActions";
import { PrivacyReducer } from "./PrivacyReducer";
import { WebviewUsageType } from "./WebviewUsageType";

describe("PrivacyReducer", () => {
  const reducer = new PrivacyReducer();
  // Both reducing tests start from this state. They can share it because the reducer returns a new
  // state through copyWith and leaves this one as it was.
  const imprint = reducer.call(
    KovraAppState.initial(sampleMapState()),
    PrivacyActions.setPrivacy("https://example.org/imprint", WebviewUsageType.Imprint),
  );

  it("replaces both fields when the privacy page follows the imprint", () => {
    const privacy = reducer.call(
      imprint,
      PrivacyActions.setPrivacy("https://example.org/privacy", WebviewUsageType.Privacy),
    );
    expect(privacy.privacyState).toMatchObject({ usageType: "Privacy", url: "https://example.org/privacy" });
  });

  it("keeps the address when the action has none", () => {
    // The undefined address falls back to the stored one in WebviewState.copyWith, so the
    // imprint's address stays while the kind changes to CycleInfo.
    const info = reducer.call(imprint, PrivacyActions.setPrivacy(undefined, WebviewUsageType.CycleInfo));
    expect(info.privacyState).toMatchObject({ usageType: "CycleInfo", url: "https://example.org/imprint" });
  });

  it("starts with no page", () => {
    expect(KovraAppState.initial(sampleMapState()).privacyState).toMatchObject({
      usageType: "Undefined",
      url: undefined,
    });
  });
});
