import { isLoopbackHost } from "../core/utils/isLoopbackHost";
import { pageOrigin } from "../platform/page/pageOrigin";
import { SHARING_OPERATOR_CODES, type SharingOperatorCode } from "../kovra_ui/KovraUiAppConfig";

/** The build-time settings of the edition, by the names the README documents. */
export const EDITION_SETTING_NAMES = {
  tripServerOrigin: "VITE_TRIP_SERVER_ORIGIN",
  mapServerOrigin: "VITE_MAP_SERVER_ORIGIN",
  webSiteBase: "VITE_WEB_SITE_BASE",
  feedbackRecipient: "VITE_FEEDBACK_RECIPIENT",
  startPoint: "VITE_START_POINT",
  operatorPages: {
    CALL_A_BIKE: "VITE_OPERATOR_PAGE_CALL_A_BIKE",
    FLINKSTER: "VITE_OPERATOR_PAGE_FLINKSTER",
    VEHICLESHARINGPROVIDER: "VITE_OPERATOR_PAGE_VEHICLESHARINGPROVIDER",
    STADTMOBIL: "VITE_OPERATOR_PAGE_STADTMOBIL",
  },
} as const;

// On a domain reserved for examples: a build that forgets the setting sends no mail to anyone real.
const DEFAULT_FEEDBACK_RECIPIENT = "feedback@example.org";

/** The region's central point (WGS84); the stand-in builds its synthetic region around the same one. */
const DEFAULT_START_POINT: LonLat = { lon: 8.6512, lat: 49.8728 };

export interface LonLat {
  readonly lon: number;
  readonly lat: number;
}

/** A setting whose value the edition cannot start with. */
export class HeskEditionSettingError extends Error {
  override readonly name = "HeskEditionSettingError";

  constructor(
    /** The setting's name, as the build reads it. */
    readonly setting: string,
    reason: string,
  ) {
    super(`${setting}: ${reason}`);
  }
}

export interface HeskEditionSettingsInput {
  /** Scheme, host and port of the trip-planning server; the page's own origin when unset or empty. */
  readonly tripServerOrigin?: string | undefined;
  /** Scheme, host and port of the map server; the page's own origin when unset or empty. */
  readonly mapServerOrigin?: string | undefined;
  /** The product's web site, ending in "/"; the page's origin and "/" when unset or empty. */
  readonly webSiteBase?: string | undefined;
  readonly feedbackRecipient?: string | undefined;
  /** "lon,lat" in WGS84 degrees, or the point itself. */
  readonly startPoint?: string | LonLat | undefined;
  /** An empty or absent page gives the operator's callout no button. */
  readonly operatorPages?: Partial<Record<SharingOperatorCode, string | undefined>>;
}

/**
 * Every address, the start point and the feedback recipient of the edition, checked once: every other
 * file builds its addresses from these. Throws a `HeskEditionSettingError` naming the first setting that
 * breaks the rules: an origin is https (http only towards this device) with nothing but scheme, host
 * and port; the web-site base may add a path ending in "/"; an operator page a path and a query.
 */
export class HeskEditionSettings {
  /** "https://host[:port]", without a trailing "/". */
  readonly tripServerOrigin: string;
  readonly mapServerOrigin: string;
  /** Ends in "/". */
  readonly webSiteBase: string;
  readonly feedbackRecipient: string;
  readonly startPoint: LonLat;
  /** Full addresses, or "" for none. */
  readonly operatorPages: Readonly<Record<SharingOperatorCode, string>>;

  constructor(input: HeskEditionSettingsInput = {}, ownOrigin: () => string | undefined = pageOrigin) {
    const names = EDITION_SETTING_NAMES;
    this.tripServerOrigin = checkedOrigin(names.tripServerOrigin, input.tripServerOrigin, ownOrigin);
    this.mapServerOrigin = checkedOrigin(names.mapServerOrigin, input.mapServerOrigin, ownOrigin);
    this.webSiteBase = checkedBase(names.webSiteBase, input.webSiteBase, ownOrigin);
    this.feedbackRecipient = given(input.feedbackRecipient) ?? DEFAULT_FEEDBACK_RECIPIENT;
    this.startPoint = checkedPoint(names.startPoint, input.startPoint);
    const pages = {} as Record<SharingOperatorCode, string>;
    for (const code of SHARING_OPERATOR_CODES) {
      pages[code] = checkedPage(names.operatorPages[code], input.operatorPages?.[code]);
    }
    this.operatorPages = pages;
  }

  /**
   * The settings the build was made with. Each is read by its literal name: the bundler replaces
   * exactly these expressions with the values of the build.
   */
  static fromBuild(): HeskEditionSettings {
    return new HeskEditionSettings({
      tripServerOrigin: text(import.meta.env.VITE_TRIP_SERVER_ORIGIN),
      mapServerOrigin: text(import.meta.env.VITE_MAP_SERVER_ORIGIN),
      webSiteBase: text(import.meta.env.VITE_WEB_SITE_BASE),
      feedbackRecipient: text(import.meta.env.VITE_FEEDBACK_RECIPIENT),
      startPoint: text(import.meta.env.VITE_START_POINT),
      operatorPages: {
        CALL_A_BIKE: text(import.meta.env.VITE_OPERATOR_PAGE_CALL_A_BIKE),
        FLINKSTER: text(import.meta.env.VITE_OPERATOR_PAGE_FLINKSTER),
        VEHICLESHARINGPROVIDER: text(import.meta.env.VITE_OPERATOR_PAGE_VEHICLESHARINGPROVIDER),
        STADTMOBIL: text(import.meta.env.VITE_OPERATOR_PAGE_STADTMOBIL),
      },
    });
  }

  private static built: HeskEditionSettings | undefined;

  /** `fromBuild`, read once per run: the build's values cannot change while the page lives. */
  static get build(): HeskEditionSettings {
    HeskEditionSettings.built ??= HeskEditionSettings.fromBuild();
    return HeskEditionSettings.built;
  }

  /** The trip server's address of a path ("/apps/..."). */
  tripServerUrl(path: string): string {
    return new URL(path, this.tripServerOrigin).href;
  }

  /** The map server's address of a path ("/maps/..."). */
  mapServerUrl(path: string): string {
    return new URL(path, this.mapServerOrigin).href;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === "" ? undefined : trimmed;
}

function parse(setting: string, value: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new HeskEditionSettingError(setting, `"${value}" is no absolute address`);
  }
}

/** The scheme rule and no credentials, common to every address. */
function checkScheme(setting: string, url: URL): void {
  const secure = url.protocol === "https:" || (url.protocol === "http:" && isLoopbackHost(url.hostname));
  if (!secure) {
    throw new HeskEditionSettingError(
      setting,
      `"${url.protocol}" is not allowed: https, or http towards this device only`,
    );
  }
  if (url.username !== "" || url.password !== "") {
    throw new HeskEditionSettingError(setting, "an address must not carry credentials");
  }
}

function ownOriginOf(setting: string, ownOrigin: () => string | undefined): string {
  const origin = ownOrigin();
  if (origin === undefined) throw new HeskEditionSettingError(setting, "unset, and there is no page origin");
  return origin;
}

function checkedOrigin(
  setting: string,
  value: string | undefined,
  ownOrigin: () => string | undefined,
): string {
  const text = given(value) ?? ownOriginOf(setting, ownOrigin);
  const url = parse(setting, text);
  checkScheme(setting, url);
  // `new URL("https://h")` reads the path "/": only that, and nothing after it, is an origin.
  if (url.pathname !== "/" || url.search !== "" || url.hash !== "" || /[?#]/.test(text)) {
    throw new HeskEditionSettingError(setting, "an origin carries only scheme, host and port");
  }
  return url.origin;
}

function checkedBase(
  setting: string,
  value: string | undefined,
  ownOrigin: () => string | undefined,
): string {
  const text = given(value) ?? `${ownOriginOf(setting, ownOrigin)}/`;
  const url = parse(setting, text);
  checkScheme(setting, url);
  if (!url.pathname.endsWith("/") || url.search !== "" || url.hash !== "" || /[?#]/.test(text)) {
    throw new HeskEditionSettingError(setting, 'the base is scheme, host, port and a path ending in "/"');
  }
  return url.href;
}

function checkedPage(setting: string, value: string | undefined): string {
  const text = given(value);
  if (text === undefined) return "";
  const url = parse(setting, text);
  checkScheme(setting, url);
  if (url.hash !== "" || text.includes("#")) {
    throw new HeskEditionSettingError(setting, "a page address carries no fragment");
  }
  return url.href;
}

function checkedPoint(setting: string, value: string | LonLat | undefined): LonLat {
  if (value === undefined) return DEFAULT_START_POINT;
  let point: LonLat;
  if (typeof value === "string") {
    if (given(value) === undefined) return DEFAULT_START_POINT;
    const parts = value.split(",").map((part) => (part.trim() === "" ? NaN : Number(part)));
    point = parts.length === 2 ? { lon: parts[0] ?? NaN, lat: parts[1] ?? NaN } : { lon: NaN, lat: NaN };
  } else {
    point = { lon: value.lon, lat: value.lat };
  }
  const inRange =
    Number.isFinite(point.lon) &&
    Number.isFinite(point.lat) &&
    Math.abs(point.lon) <= 180 &&
    Math.abs(point.lat) <= 90;
  if (!inRange) throw new HeskEditionSettingError(setting, `${JSON.stringify(value)} is no "lon,lat" point`);
  return point;
}
