import { givenOrRegisteredLogger } from "../../../core/logging/givenOrRegisteredLogger";
import { gpxFileName } from "../../../kovra_core/data_layer/gpxFileName";
import { BrowserShare } from "../../../platform/share/BrowserShare";
import type { SharePlatform } from "../../../platform/share/SharePlatform";

const TAG = "ShareSheet";
// Share data, not interface texts: the receiving app shows them as they are.
const GPX_SHARE_TITLE = "Share GPX Data";
const LINK_SHARE_TITLE = "App Link";
const GPX_MIME_TYPE = "application/gpx+xml";
const GPX_SUFFIX = /\.gpx$/i;

function errorName(error: unknown): string | undefined {
  return error instanceof Error || error instanceof DOMException ? error.name : undefined;
}

function logFailure(error: unknown): void {
  const logger = givenOrRegisteredLogger(undefined);
  if (logger) logger.logError(TAG, error);
  else console.error(`${TAG}: ${String(error)}`);
}

/**
 * Runs the share sheet and ends quietly: a sheet the user closed is no failure, and one the browser
 * refused because the tap's activation had lapsed (the content arrived from a server) takes the way out
 * as if there were no share sheet.
 */
function shareOr(share: SharePlatform, data: Parameters<SharePlatform["share"]>[0], fallback: () => void) {
  let pending: Promise<void>;
  try {
    pending = share.share(data);
  } catch (error) {
    pending = Promise.reject(error);
  }
  pending.catch((error: unknown) => {
    const name = errorName(error);
    if (name === "AbortError") return;
    if (name === "NotAllowedError") fallback();
    else logFailure(error);
  });
}

function download(share: SharePlatform, file: File): void {
  try {
    share.download(file);
  } catch (error) {
    logFailure(error);
  }
}

function copyToClipboard(share: SharePlatform, text: string): void {
  let pending: Promise<void>;
  try {
    pending = share.writeClipboardText(text);
  } catch (error) {
    pending = Promise.reject(error);
  }
  pending.catch(logFailure);
}

/**
 * Hands a GPX document to the share sheet as a UTF-8 file, or downloads it where files cannot be shared.
 * Returns at once. The name may be a server's text: it becomes a plain file name, never a path. Call it
 * within the tap (no await before it), or the browser refuses the share sheet.
 */
export function shareGpxFile(name: string, text: string, share: SharePlatform = new BrowserShare()): void {
  const file = new File([new TextEncoder().encode(text)], gpxFileName(name.replace(GPX_SUFFIX, "")), {
    type: GPX_MIME_TYPE,
  });
  const files = [file];
  let shareable = false;
  try {
    shareable = share.canShare({ files });
  } catch (error) {
    logFailure(error);
  }
  if (shareable) {
    shareOr(share, { files, title: GPX_SHARE_TITLE, text: "" }, () => download(share, file));
  } else download(share, file);
}

/** Hands a route link to the share sheet, or puts it on the clipboard where there is none. Returns at once. */
export function shareAppLink(text: string, share: SharePlatform = new BrowserShare()): void {
  const data = { title: LINK_SHARE_TITLE, text };
  let shareable = false;
  try {
    shareable = share.canShare(data);
  } catch (error) {
    logFailure(error);
  }
  if (shareable) shareOr(share, data, () => copyToClipboard(share, text));
  else copyToClipboard(share, text);
}
