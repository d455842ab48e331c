import type { ShareData, SharePlatform } from "./SharePlatform";

// The download reads the blob URL after the click has returned; revoking it within the same task would
// cut it off in some browsers, and a second is far more than any of them needs to start.
const REVOKE_DELAY_MS = 1000;

/** The browser's Web Share API, a download through an `<a download>` and the async clipboard. */
export class BrowserShare implements SharePlatform {
  canShare(data: ShareData): boolean {
    if (typeof navigator === "undefined" || typeof navigator.share !== "function") return false;
    const shareData = BrowserShare.toWebShareData(data);
    if (typeof navigator.canShare === "function") return navigator.canShare(shareData);
    // Without canShare a browser cannot share files at all.
    return data.files === undefined;
  }

  share(data: ShareData): Promise<void> {
    return navigator.share(BrowserShare.toWebShareData(data));
  }

  download(file: File): void {
    const url = URL.createObjectURL(file);
    const anchor = document.createElement("a");
    anchor.href = url;
    anchor.download = file.name;
    anchor.rel = "noopener";
    anchor.style.display = "none";
    document.body.append(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
    }
  }

  writeClipboardText(text: string): Promise<void> {
    if (typeof navigator === "undefined" || navigator.clipboard === undefined) {
      return Promise.reject(new Error("no clipboard"));
    }
    return navigator.clipboard.writeText(text);
  }

  private static toWebShareData(data: ShareData): globalThis.ShareData {
    const shareData: globalThis.ShareData = {};
    if (data.title !== undefined) shareData.title = data.title;
    if (data.text !== undefined) shareData.text = data.text;
    if (data.files !== undefined) shareData.files = [...data.files];
    return shareData;
  }
}
