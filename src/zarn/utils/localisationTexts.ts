import { BuildContextHelper } from "../../core/localization/BuildContextHelper";
import type { InterfaceTexts } from "./InterfaceTexts";

/** The localisation's language and string tables, reached from code that has no view of its own. */
export function localisationTexts(): InterfaceTexts {
  const helper = BuildContextHelper.instance;
  return {
    languageCode: () => helper.getLocale(),
    trans: (key) => helper.getLocalization().trans(key),
  };
}
