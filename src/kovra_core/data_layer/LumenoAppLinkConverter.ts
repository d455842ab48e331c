/*
 * Turns a trip payload into a short web link and back, while the site's route service keeps the
 * payload under a hash. Creating a link posts the payload's map and builds the link from the hash
 * in the answer; opening one cuts the hash out of the link and fetches the stored map by it. Both
 * directions check the hash against the same pattern before using it. A link or answer of the
 * wrong form gives undefined, whereas a failed read throws.
 */
import { VelkHttpClient } from "../../core/http/VelkHttpClient";
import { VelkHttpError } from "../../core/http/VelkHttpError";
import { VelkHttpResponseType } from "../../core/http/VelkHttpResponseType";
import { VelkDI } from "../../core/injection/VelkDI";
import { givenOrRegisteredLogger } from "../../core/logging/givenOrRegisteredLogger";
import type { VelkLogger } from "../../core/logging/VelkLogger";
import { isJsonObject } from "../../core/json/JsonValue";
import { AppLinkConverter } from "./AppLinkConverter";
import { TripLinkPayload } from "./TripLinkPayload";

/** What the service's hashes look like; nothing else goes into a request or comes back as a link. */
export const ROUTE_HASH = /^[A-Za-z0-9_-]{1,64}$/;

const TAG = "LumenoAppLinkConverter";
const JSON_TYPE = "application/json";

export interface LumenoAppLinkConverterOptions {
  /** The web site's base address; a "/" is added when it lacks its trailing one. */
  readonly webHost: string;
  /** The locator's client by default. */
  readonly httpClient?: VelkHttpClient;
  readonly logger?: VelkLogger;
}

/** Links of the form `webHost` + "r/" + hash, stored and read through the site's "api/route". */
export class LumenoAppLinkConverter extends AppLinkConverter {
  readonly webHost: string;
  private readonly base: URL;
  private readonly client: VelkHttpClient | undefined;
  private readonly logger: VelkLogger | undefined;

  constructor(options: LumenoAppLinkConverterOptions) {
    super();
    // The trailing slash matters for resolving too: against the path "/app" the relative
    // "api/route" becomes "/api/route", against "/app/" it becomes "/app/api/route".
    this.webHost = options.webHost.endsWith("/") ? options.webHost : `${options.webHost}/`;
    this.base = new URL(this.webHost);
    this.client = options.httpClient;
    this.logger = options.logger;
  }

  get httpClient(): VelkHttpClient {
    // Looked up at each use, so the locator's client has to be registered before the first
    // request, not before construction.
    return this.client ?? VelkDI.instance.get(VelkHttpClient);
  }

  async createAppLink(payload: TripLinkPayload): Promise<string | undefined> {
    const response = await this.httpClient.post<unknown>(`${this.webHost}api/route`, payload.toMap(), {
      "Content-Type": JSON_TYPE,
      Accept: JSON_TYPE,
    });
    // A failed POST comes back as a value instead of being thrown, so it must be ruled out before
    // the answer's data is read.
    if (response instanceof VelkHttpError) {
      this.log(`the route was not stored: ${describeFailure(response)}`);
      return undefined;
    }
    const data: unknown = response.data;
    // The hash sits two levels deep, as { data: { hash } }; a level that is absent or no object
    // ends as undefined and fails the check below.
    const inner = isJsonObject(data) ? data["data"] : undefined;
    const hash = isJsonObject(inner) ? inner["hash"] : undefined;
    if (typeof hash !== "string" || !ROUTE_HASH.test(hash)) {
      // `JSON.stringify` gives undefined for undefined data, hence the fallback to `String`.
      this.log(`the route service answered no usable hash: ${JSON.stringify(data) ?? String(data)}`);
      return undefined;
    }
    return `${this.webHost}r/${hash}`;
  }

  async createGenerator(link: string | undefined): Promise<TripLinkPayload | undefined> {
    if (link === undefined) return undefined;
    const hash = this.hashOf(link);
    if (hash === undefined) {
      this.log(`not a route link: ${link}`);
      return undefined;
    }
    const url = new URL("api/route", this.base);
    url.search = new URLSearchParams({ q: hash }).toString();
    const response = await this.httpClient.get<unknown>(url.toString(), {
      headers: { Accept: JSON_TYPE },
      responseType: VelkHttpResponseType.json,
    });
    if (response === undefined) return undefined;
    if (response instanceof VelkHttpError) {
      // Reached with a client that answers a failed GET with the error; one that rejects, as
      // `KovraHttpClient` does, leaves this method earlier.
      throw new Error(`route ${hash} could not be read: ${describeFailure(response)}`, { cause: response });
    }
    const data: unknown = response.data;
    if (!isJsonObject(data)) return undefined;
    const route = data["data"];
    // A missing or null "data" is read as an empty map; a list or a plain value there gives no
    // payload.
    if (route !== undefined && route !== null && !isJsonObject(route)) return undefined;
    return TripLinkPayload.fromMap(route ?? {});
  }

  /** The hash of a link to this site's "r/" path; undefined for anything else. */
  private hashOf(link: string): string | undefined {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return undefined;
    }
    // With the base path "/app/" the prefix is "/app/r/", so "/app/r/aB3_x?y=1" yields "aB3_x":
    // the query is not part of `pathname`. "/app/r/aB3/x" is refused, since the pattern has no
    // "/".
    const prefix = `${this.base.pathname}r/`;
    // The origin covers scheme, host and port, so an http link to an https site does not match.
    if (url.origin !== this.base.origin || !url.pathname.startsWith(prefix)) return undefined;
    const hash = url.pathname.slice(prefix.length);
    return ROUTE_HASH.test(hash) ? hash : undefined;
  }

  private log(message: string): void {
    givenOrRegisteredLogger(this.logger)?.logError(TAG, message);
  }
}

function describeFailure(error: VelkHttpError): string {
  const status = error.statusCode === undefined ? "" : `HTTP ${error.statusCode} `;
  return `${status}${error.type}${error.message ? `: ${error.message}` : ""}`;
}
