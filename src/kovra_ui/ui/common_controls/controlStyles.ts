import { useInsertionEffect } from "react";
import { argbColor } from "../screen/argbColor";

// Placeholders cannot be styled inline, nor can the browser's own clear button of a search input be
// hidden (the field has its own); these rules are the only stylesheet the controls need.
const RULES = `
.kovra-card-input::placeholder { color: ${argbColor(0x8a000000)}; opacity: 1; }
.kovra-search-input::placeholder { color: ${argbColor(0x99ffffff)}; opacity: 1; }
.kovra-search-input::-webkit-search-cancel-button { -webkit-appearance: none; appearance: none; display: none; }
`;
const STYLE_ID = "kovra-control-styles";

/** Adds the controls' stylesheet to the document once. */
export function useControlStyles(): void {
  useInsertionEffect(() => {
    if (typeof document === "undefined" || document.getElementById(STYLE_ID)) return;
    const style = document.createElement("style");
    style.id = STYLE_ID;
    style.textContent = RULES;
    document.head.appendChild(style);
  }, []);
}
