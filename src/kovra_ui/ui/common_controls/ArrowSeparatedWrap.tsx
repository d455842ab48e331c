import { Children, type ReactNode } from "react";
import { ImageHelper } from "../../../core/images/ImageHelper";

/**
 * Children in a wrapping row, each followed (but the last) by an arrow that stays on its child's line,
 * so a line never starts with an arrow.
 */
export function ArrowSeparatedWrap({ children }: { readonly children?: ReactNode }) {
  const items = Children.toArray(children);
  return (
    // A child wider than the row (a long line name) shrinks to the row rather than running past its end.
    <div style={{ display: "flex", flexWrap: "wrap", rowGap: 4, alignItems: "center", maxWidth: "100%" }}>
      {items.map((child, index) => (
        <span
          key={index}
          style={{
            display: "inline-flex",
            alignItems: "center",
            flex: "0 1 auto",
            minWidth: 0,
            maxWidth: "100%",
          }}
        >
          {child}
          {index < items.length - 1 && (
            <>
              <span style={{ width: 4, flex: "none" }} />
              <span data-testid="chip-arrow" style={{ display: "inline-flex", flex: "none" }}>
                {ImageHelper.instance.getImage("next", 24, 24)}
              </span>
            </>
          )}
        </span>
      ))}
    </div>
  );
}
