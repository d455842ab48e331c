import { useState, type Ref } from "react";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import { useTrans } from "../../../../core/localization/useTrans";
import type { NetPathItemViewModel } from "../../../../kovra_core/logic/view_model/NetPathItemViewModel";
import { buttonReset } from "../../common_controls/hitArea";
import { themeVar } from "../KovraTheme";
import { useCachedLogo } from "./useCachedLogo";

const LOGO_SIZE = 32;
const ARROW_SIZE = 18;
const CAPTION_COLOUR = "rgba(0, 0, 0, 0.6)"; // the caption colour at 60 %: at half it reads 3.9:1, under 4.5:1

function Spinner() {
  return (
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
}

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
      style={{ objectFit: "contain", flex: "none" }}
    />
  );
}

/** The route logo: "rad" without an address or when it cannot be loaded, a spinner while it loads. */
export function NetPathItemImage({ imageUrl }: { readonly imageUrl: string | undefined }) {
  const logo = useCachedLogo(imageUrl);
  if (logo === undefined || logo.kind === "failed") {
    return <span data-logo="rad">{ImageHelper.instance.getImage("rad", LOGO_SIZE, LOGO_SIZE)}</span>;
  }
  if (logo.kind === "loading") return <Spinner />;
  if (logo.kind === "plain") return <PlainLogo src={logo.src} />;
  return (
    <img
      src={logo.src}
      alt=""
      aria-hidden="true"
      data-logo="cached"
      width={LOGO_SIZE}
      height={LOGO_SIZE}
      style={{ objectFit: "contain", flex: "none" }}
    />
  );
}

/** Length, then ascent and descent when the path has them. */
export function NetPathItemSubTitle({ viewModel }: { readonly viewModel: NetPathItemViewModel }) {
  const trans = useTrans();
  const up = viewModel.totalDistanceUp;
  const down = viewModel.totalDistanceDown;
  const arrow = (name: "arrow_up" | "arrow_down") =>
    ImageHelper.instance.getImage(name, ARROW_SIZE, ARROW_SIZE, { color: CAPTION_COLOUR });
  return (
    <span
      data-testid="net-path-figures"
      style={{
        display: "flex",
        alignItems: "center",
        flexWrap: "wrap",
        font: "400 15px/1.4 var(--kovra-font-family, system-ui)",
        color: CAPTION_COLOUR,
      }}
    >
      <span style={{ marginRight: 8 }}>{viewModel.totalDistance}</span>
      {up !== undefined ? (
        <span style={{ display: "inline-flex", alignItems: "center", marginRight: 8 }}>
          {arrow("arrow_up")}
          <span aria-label={`${trans("a11y_ascent")} ${up}`}>{up}</span>
        </span>
      ) : null}
      {down !== undefined ? (
        <span style={{ display: "inline-flex", alignItems: "center", marginRight: 8 }}>
          {arrow("arrow_down")}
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
  const content = (
    <>
      <span
        style={{ display: "inline-flex", flex: "none", width: LOGO_SIZE, height: LOGO_SIZE, marginRight: 12 }}
      >
        <NetPathItemImage imageUrl={viewModel.imageUrl} />
      </span>
      <span style={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0 }}>
        <span
          style={{
            font: "600 16px/1.3 var(--kovra-font-family, system-ui)",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            marginBottom: 4,
          }}
        >
          {viewModel.netPathData.netPath.name}
        </span>
        <NetPathItemSubTitle viewModel={viewModel} />
      </span>
      {onTap ? <span style={{ marginLeft: 8 }}>{ImageHelper.instance.getImage("next", 28, 28)}</span> : null}
    </>
  );
  const style = {
    display: "flex",
    alignItems: "center",
    boxSizing: "border-box",
    width: "100%",
    minHeight: 44,
    padding: 16,
    color: themeVar("--kovra-text-color"),
  } as const;
  if (!onTap) {
    return (
      <div ref={props.rowRef as Ref<HTMLDivElement>} data-testid="net-path-item" style={style}>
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
      style={{ ...buttonReset, ...style, textAlign: "start" }}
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
