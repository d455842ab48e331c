/*
 * Builds a header with a back arrow and a large title, and hands it with the rows to the
 * collapsing scaffold, which owns the scrolling. Scroll progress comes back through a callback
 * that fades the title and shifts the arrow by writing to their elements through refs. The safe
 * area's height is passed on as the top inset.
 */
import { useRef, type ReactNode } from "react";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import { useTrans } from "../../../../core/localization/useTrans";
import { useNavigator } from "../../routing/NavigatorView";
import { themeVar } from "../../screen/KovraTheme";
import { hitAreaStyle } from "../hitArea";
import { NavigationCollapsingScaffold, progressEase } from "./NavigationCollapsingScaffold";
import { useSafeAreaTop } from "./useSafeAreaTop";

/**
 * Leaves out the safe area, which the scaffold adds to get the header's full height.
 */
const EXPANDED_HEIGHT = 164;

/** A pushed list page with a large title and a back arrow in its header (the settings pages). */
export function NavigationCollapsingAppBarScaffold(props: {
  readonly title: string;
  readonly rowCount: number;
  readonly firstRow: ReactNode;
  readonly buildRow: (index: number) => ReactNode;
}) {
  const navigator = useNavigator();
  const trans = useTrans();
  const title = useRef<HTMLDivElement>(null);
  const back = useRef<HTMLDivElement>(null);
  const safeArea = useSafeAreaTop();
  // Called from the scroll handler, so it changes styles directly instead of setting state, and
  // scrolling does not re-render the page for it.
  const onProgress = (p: number) => {
    // The fade takes place between progress 0.2 and 0.6: p = 0.4 gives 0.5 before easing, and
    // anything from 0.6 up gives 1.
    const t = progressEase.easeOut(progressEase.interval(p, 0.2, 0.6));
    if (title.current) title.current.style.opacity = String(1 - t);
    // Nearly cancels the header's scroll, so the arrow stays almost in place.
    if (back.current) back.current.style.transform = `translateY(${p * EXPANDED_HEIGHT}px)`;
  };
  const header = (
    <div
      style={{
        position: "relative",
        height: "100%",
        paddingBottom: 8,
        boxSizing: "border-box",
        color: themeVar("--kovra-app-bar-icon-color"),
      }}
    >
      <div ref={back} style={{ position: "absolute", top: 0, left: 0, padding: 8 }}>
        <button
          type="button"
          aria-label={trans("a11y_back")}
          onClick={() => navigator.pop()}
          style={hitAreaStyle(40, 40)}
        >
          {ImageHelper.instance.getImage("arrow-back", 40, 40, { color: "currentColor" })}
        </button>
      </div>
      <div
        ref={title}
        role="heading"
        aria-level={1}
        style={{
          position: "absolute",
          left: 16,
          bottom: 8,
          font: themeVar("--kovra-headline-large-font"),
          fontSize: 34,
          fontWeight: 600,
        }}
      >
        {props.title}
      </div>
    </div>
  );
  return (
    <>
      {safeArea.element}
      <NavigationCollapsingScaffold
        header={header}
        topInset={safeArea.top}
        onProgress={onProgress}
        rowCount={props.rowCount}
        firstRow={props.firstRow}
        buildRow={props.buildRow}
        expandedHeight={EXPANDED_HEIGHT}
      />
    </>
  );
}
