/*
 * Draws a list of displayables in order as one wrapping line, with texts as plain spans and every
 * icon item as the same chevron. Unlike the row's information line it doesn't shorten long texts.
 */
import { ImageHelper } from "../../../core/images/ImageHelper";
import { DisplayableExtension, type Displayable } from "../../../kovra_core/logic/view_model/Displayable";
import { themeVar } from "../screen/KovraTheme";

/** A trip row's title: texts and arrows, wrapping onto further lines when needed. */
export function TripItemTitle({ items }: { readonly items: readonly Displayable[] }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center" }}>
      {items.map((item, index) =>
        DisplayableExtension.when(item, {
          text: ({ text }) => (
            <span key={index} style={{ font: themeVar("--kovra-body1-font"), fontSize: 17 }}>
              {text}
            </span>
          ),
          // The icon item's own content is not read; its place in the list is what matters.
          icon: () => (
            <span key={index} data-testid="title-icon" style={{ display: "inline-flex", margin: "0 4px" }}>
              {ImageHelper.instance.getImage("chevron_right", 22, 22)}
            </span>
          ),
        }),
      )}
    </div>
  );
}
