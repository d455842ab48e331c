/** What is handed to the share sheet, shaped like the Web Share API's data so the browser's fits as it is. */
export interface ShareData {
  readonly title?: string;
  readonly text?: string;
  readonly files?: readonly File[];
}

/** The device's share sheet and the two ways out when it is missing: a download and the clipboard. */
export interface SharePlatform {
  /** Whether the share sheet exists and takes this data (some refuse files of some types). */
  canShare(data: ShareData): boolean;
  /** Opens the share sheet; settles when it closes. Rejects with a `DOMException` named "AbortError" when
   * the user closed it, "NotAllowedError" when the tap's activation had lapsed. */
  share(data: ShareData): Promise<void>;
  /** Saves the file through the browser's download. */
  download(file: File): void;
  writeClipboardText(text: string): Promise<void>;
}
