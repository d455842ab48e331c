/*
 * Checks where UrlLauncherImpl sends a link: web pages to a new tab, links of other apps and
 * composed mail links to navigation, and refused ones to the log alone. Each test builds its own
 * launcher around a mocked opener and log, so nothing is really opened and the calls can be
 * counted from zero.
 */
import { describe, expect, it, vi } from "vitest";
import { UrlLauncherImpl } from "./UrlLauncher";

function fixture() {
  const opener = { openInNewTab: vi.fn<(url: string) => void>(), navigate: vi.fn<(url: string) => void>() };
  const log = { logError: vi.fn() };
  return { opener, log, launcher: new UrlLauncherImpl({ opener, log }) };
}

describe("UrlLauncherImpl.launchBrowser", () => {
  it("opens web pages in a new tab within the same call", () => {
    const { opener, launcher } = fixture();
    void launcher.launchBrowser("https://example.org/bike?x=1");
    // No await: the tab must be opened before the tap's task ends.
    expect(opener.openInNewTab).toHaveBeenCalledWith("https://example.org/bike?x=1");
  });

  it("opens other app links by navigation", async () => {
    const { opener, launcher } = fixture();
    await launcher.launchBrowser("operatorapp://station/42");
    expect(opener.navigate).toHaveBeenCalledWith("operatorapp://station/42");
    expect(opener.openInNewTab).not.toHaveBeenCalled();
  });

  // Schemes are case-insensitive in URLs, so mixed-case spellings stand beside the lower-case
  // ones. The last two rows have no scheme at all and must end the same way.
  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    "data:text/html,<b>x</b>",
    "blob:https://example.org/1",
    "file:///etc/passwd",
    "filesystem:https://example.org/temporary/x",
    "about:blank",
    "vbscript:msgbox(1)",
    "VBScript:msgbox(1)",
    "view-source:https://example.org/",
    "intent://scan/#Intent;scheme=zxing;package=com.example;end",
    "not a url",
    "",
  ])("logs and ignores %j", async (url) => {
    const { opener, log, launcher } = fixture();
    // A refused link resolves instead of rejecting, so the log entry is the one trace of it.
    await expect(launcher.launchBrowser(url)).resolves.toBeUndefined();
    expect(opener.openInNewTab).not.toHaveBeenCalled();
    expect(opener.navigate).not.toHaveBeenCalled();
    expect(log.logError).toHaveBeenCalledTimes(1);
  });

  it("passes an error of the platform to the caller", async () => {
    const { opener, launcher } = fixture();
    // Unlike a refused link, a failure of the opener itself is not swallowed: it has to come back
    // as a rejection so that the caller can react.
    opener.openInNewTab.mockImplementation(() => {
      throw new Error("popup blocked");
    });
    await expect(launcher.launchBrowser("https://example.org")).rejects.toThrow("popup blocked");
  });
});

describe("UrlLauncherImpl.launchEmailClient", () => {
  // Subject and body are percent-encoded one by one, so that their characters cannot be read as
  // part of the link's structure: "a&cc=" becomes "a%26cc%3D" and stays inside the subject instead
  // of starting a new field. Spaces become %20, not "+".
  it.each([
    [{ subject: "Hi there" }, "mailto:feedback@example.org?subject=Hi%20there"],
    [{ subject: "A", body: "x y" }, "mailto:feedback@example.org?subject=A&body=x%20y"],
    [{ body: "only" }, "mailto:feedback@example.org?&body=only"],
    [{}, "mailto:feedback@example.org"],
    [
      { subject: "a&cc=evil@x.org", body: "1=2 #3\nzwei Äpfel" },
      "mailto:feedback@example.org?subject=a%26cc%3Devil%40x.org&body=1%3D2%20%233%0Azwei%20%C3%84pfel",
    ],
  ])("composes %j", async (fields, uri) => {
    const { opener, launcher } = fixture();
    await launcher.launchEmailClient({ recipient: "feedback@example.org", ...fields });
    expect(opener.navigate).toHaveBeenCalledWith(uri);
  });

  it("logs a text that cannot be encoded and opens nothing", async () => {
    const { opener, log, launcher } = fixture();
    await launcher.launchEmailClient({ recipient: "a@b.org", body: "broken \ud800" });
    expect(opener.navigate).not.toHaveBeenCalled();
    expect(log.logError).toHaveBeenCalledWith("UrlLauncher", expect.any(URIError));
  });
});
