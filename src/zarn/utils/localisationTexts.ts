import type { InterfaceTexts } from "./InterfaceTexts";

/** The localisation's language and string tables, reached from code that has no view of its own. */
export function localisationTexts(): InterfaceTexts {
  throw new Error("The localisation is not available yet");
}
