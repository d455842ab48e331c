/*
 * Records shares, downloads and clipboard writes in call order instead of performing them. The
 * test sets the fields beforehand to choose what canShare answers and whether a promise resolves
 * or rejects.
 */
import type { ShareData, SharePlatform } from "./SharePlatform";

export type FakeShareCall =
  | { readonly kind: "share"; readonly data: ShareData }
  | { readonly kind: "download"; readonly file: File }
  | { readonly kind: "clipboard"; readonly text: string };

/** A scriptable share sheet: whether it takes files or texts, and how it ends, are the test's. */
export class FakeShare implements SharePlatform {
  sharesFiles = true;
  sharesTexts = true;
  /** The share sheet's outcome; undefined resolves. */
  shareError: Error | undefined = undefined;
  /**
   * Rejects clipboard writes while set; undefined lets them resolve.
   */
  clipboardError: Error | undefined = undefined;
  readonly calls: FakeShareCall[] = [];

  canShare(data: ShareData): boolean {
    // The presence of files alone decides, so data with both text and files goes by sharesFiles.
    return data.files === undefined ? this.sharesTexts : this.sharesFiles;
  }

  share(data: ShareData): Promise<void> {
    // Recorded before the outcome is chosen, so a rejected share is listed as well.
    this.calls.push({ kind: "share", data });
    return this.shareError ? Promise.reject(this.shareError) : Promise.resolve();
  }

  download(file: File): void {
    this.calls.push({ kind: "download", file });
  }

  writeClipboardText(text: string): Promise<void> {
    this.calls.push({ kind: "clipboard", text });
    return this.clipboardError ? Promise.reject(this.clipboardError) : Promise.resolve();
  }

  /**
   * A failed share followed by a download reads as ["share", "download"].
   */
  get kinds(): string[] {
    return this.calls.map((call) => call.kind);
  }
}
