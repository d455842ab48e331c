/*
 * Widens the blank check to absent text: null and undefined count as blank, and isNullOrBlank is
 * the exact negation.
 */
import { isNotBlank } from "./StringExtension";

export function isNotNullOrBlank(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && isNotBlank(text);
}

export function isNullOrBlank(text: string | null | undefined): boolean {
  return !isNotNullOrBlank(text);
}
