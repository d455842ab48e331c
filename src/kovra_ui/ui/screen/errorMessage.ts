import { CoreException } from "../../../core/exception/CoreException";
import type { TransFunction } from "../../../core/localization/VelkLocalization";
import { textForm } from "../../../kovra_core/util/textForm";

/** The translated title and description of an error, in this order. */
export type ErrorMessage = readonly [title: string, description: string];

export const UNKNOWN_ERROR_LINE = "unknown exception error thrown: ";

/**
 * The texts of a thrown value. Only a `CoreException` carries texts for the user; anything else is
 * written to the console and shown as the internal error, never raw.
 */
export function errorMessageOf(error: unknown, trans: TransFunction): ErrorMessage {
  if (error instanceof CoreException) return [trans(error.title), trans(error.description)];
  console.log(`${UNKNOWN_ERROR_LINE}${textForm(error)}`);
  return ["", trans("exception_internal_error_title")];
}
