import { useMemo, useState, type CSSProperties, type Ref } from "react";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import { useTrans } from "../../../../core/localization/useTrans";
import type { NetPathItemViewModel } from "../../../../kovra_core/logic/view_model/NetPathItemViewModel";
import { buttonReset } from "../../common_controls/hitArea";
import { themeVar } from "../KovraTheme";
import { useCachedLogo } from "./useCachedLogo";

const LOGO_SIZE = 32;
const ARROW_SIZE = 18;
const CAPTION_COLOUR = "rgba(0, 0, 0, 0.6)"; // the caption colour at 60 %: at half it reads 3.9:1, under 4.5:1

// One element for every loading row: React never rebuilds it while the row stays loading.
const SPINNER = (
  <svg width={LOGO_SIZE} height={LOGO_SIZE} viewBox="0 0 32 32" role="progressbar" aria-hidden="true">
    <circle cx="16" cy="16" r="13" fill="none" stroke="rgba(0,0,0,0.12)" strokeWidth="4" />
    <path
      d="M16 3a13 13 0 0 1 13 13"
      fill="none"
      stroke={themeVar("--kovra-secondary-color")}
      strokeWidth="4"
    >
      <animateTransform
        attributeName="transform"
        type="rotate"
        from="0 16 16"
        to="360 16 16"
        dur="1s"
        repeatCount="indefinite"
      />
    </path>
  </svg>
);
const LOGO_STYLE: CSSProperties = { objectFit: "contain", flex: "none" };

/** A plain image of the address itself (the cache could not help); only its error gives the fallback. */
function PlainLogo({ src }: { readonly src: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === src) return ImageHelper.instance.getImage("rad", LOGO_SIZE, LOGO_SIZE);
  return (
    <img
      src={src}
      alt=""
      aria-hidden="true"
      width={LOGO_SIZE}
      height={LOGO_SIZE}
      referrerPolicy="no-referrer"
      onError={() => setFailed(src)}
      style={LOGO_STYLE}
    />
  );
}

/** The route logo: "rad" without an address or when it cannot be loaded, a spinner while it loads. */
export function NetPathItemImage({ imageUrl }: { readonly imageUrl: string | undefined }) {
  const logo = useCachedLogo(imageUrl);
  if (logo === undefined || logo.kind === "failed") {
    return <span data-logo="rad">{ImageHelper.instance.getImage("rad", LOGO_SIZE, LOGO_SIZE)}</span>;
  }
  if (logo.kind === "loading") return SPINNER;
  if (logo.kind === "plain") return <PlainLogo src={logo.src} />;
  return (
    <img
      src={logo.src}
      alt=""
      aria-hidden="true"
      data-logo="cached"
      width={LOGO_SIZE}
      height={LOGO_SIZE}
      style={LOGO_STYLE}
    />
  );
}

// The rows' styles are made once: a row filled with another path then compares the same objects, and
// React leaves the elements' styles alone.
const FIGURES_STYLE: CSSProperties = {
  display: "flex",
  alignItems: "center",
  flexWrap: "wrap",
  font: "400 15px/1.4 var(--kovra-font-family, system-ui)",
  color: CAPTION_COLOUR,
};
const FIGURE_STYLE: CSSProperties = { marginRight: 8 };
const ARROW_FIGURE_STYLE: CSSProperties = { display: "inline-flex", alignItems: "center", marginRight: 8 };
const LOGO_BOX_STYLE: CSSProperties = {
  display: "inline-flex",
  flex: "none",
  width: LOGO_SIZE,
  height: LOGO_SIZE,
  marginRight: 12,
};
const TEXTS_STYLE: CSSProperties = { display: "flex", flexDirection: "column", flex: 1, minWidth: 0 };
const NAME_STYLE: CSSProperties = {
  font: "600 16px/1.3 var(--kovra-font-family, system-ui)",
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  marginBottom: 4,
};
const NEXT_STYLE: CSSProperties = { marginLeft: 8 };
const ROW_STYLE: CSSProperties = {
  display: "flex",
  alignItems: "center",
  boxSizing: "border-box",
  width: "100%",
  minHeight: 44,
  padding: 16,
  color: themeVar("--kovra-text-color"),
};
const BUTTON_ROW_STYLE: CSSProperties = { ...buttonReset, ...ROW_STYLE, textAlign: "start" };

/** Length, then ascent and descent when the path has them. */
export function NetPathItemSubTitle({ viewModel }: { readonly viewModel: NetPathItemViewModel }) {
  const trans = useTrans();
  const up = viewModel.totalDistanceUp;
  const down = viewModel.totalDistanceDown;
  // The same elements at every render, so a row filled with another path does not rebuild its arrows.
  const arrows = useMemo(() => {
    const arrow = (name: "arrow_up" | "arrow_down") =>
      ImageHelper.instance.getImage(name, ARROW_SIZE, ARROW_SIZE, { color: CAPTION_COLOUR });
    return { up: arrow("arrow_up"), down: arrow("arrow_down") };
  }, []);
  return (
    <span data-testid="net-path-figures" style={FIGURES_STYLE}>
      <span style={FIGURE_STYLE}>{viewModel.totalDistance}</span>
      {up !== undefined ? (
        <span style={ARROW_FIGURE_STYLE}>
          {arrows.up}
          <span aria-label={`${trans("a11y_ascent")} ${up}`}>{up}</span>
        </span>
      ) : null}
      {down !== undefined ? (
        <span style={ARROW_FIGURE_STYLE}>
          {arrows.down}
          <span aria-label={`${trans("a11y_descent")} ${down}`}>{down}</span>
        </span>
      ) : null}
    </span>
  );
}

/** One net path: logo, name and figures; a tappable row is one button named by the path and figures. */
export function NetPathItem(props: {
  readonly viewModel: NetPathItemViewModel;
  readonly onTap?: () => void;
  readonly rowRef?: Ref<HTMLElement>;
}) {
  const { viewModel, onTap } = props;
  const next = useMemo(() => ImageHelper.instance.getImage("next", 28, 28), []);
  const content = (
    <>
      <span style={LOGO_BOX_STYLE}>
        <NetPathItemImage imageUrl={viewModel.imageUrl} />
      </span>
      <span style={TEXTS_STYLE}>
        <span style={NAME_STYLE}>{viewModel.netPathData.netPath.name}</span>
        <NetPathItemSubTitle viewModel={viewModel} />
      </span>
      {onTap ? <span style={NEXT_STYLE}>{next}</span> : null}
    </>
  );
  if (!onTap) {
    return (
      <div ref={props.rowRef as Ref<HTMLDivElement>} data-testid="net-path-item" style={ROW_STYLE}>
        {content}
      </div>
    );
  }
  return (
    <button
      ref={props.rowRef as Ref<HTMLButtonElement>}
      type="button"
      data-testid="net-path-item"
      onClick={onTap}
      style={BUTTON_ROW_STYLE}
    >
      {content}
    </button>
  );
}

/** The figures line of a row. */
NetPathItem.buildSubTitle = (viewModel: NetPathItemViewModel) => (
  <NetPathItemSubTitle viewModel={viewModel} />
);
/** The logo of a row. */
NetPathItem.buildImage = (viewModel: NetPathItemViewModel) => (
  <NetPathItemImage imageUrl={viewModel.imageUrl} />
);
