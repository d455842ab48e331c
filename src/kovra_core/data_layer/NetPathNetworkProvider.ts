import type { VelkHttpClient } from "../../core/http/VelkHttpClient";
import { VelkHttpError } from "../../core/http/VelkHttpError";
import { VelkHttpErrorType } from "../../core/http/VelkHttpErrorType";
import { VelkHttpResponseType } from "../../core/http/VelkHttpResponseType";
import type { NetPath } from "../../zarn/data/netpath/NetPath";
import { fromPlainNetPath } from "./netPathConversions";
import type { NetPathRunner } from "./netPathRunner";

/** Handed to the query builder as it is: it encodes the brackets once ("%5B"); encoding here too sent "%255B". */
const COORD_OUTPUT_FORMAT = "WGS84[DD.ddddd]";

/** Fetches one path of the cycle network; the answer is read on the worker. */
export class NetPathNetworkProvider {
  /** `url`: the path request's full address. */
  constructor(
    private readonly client: VelkHttpClient,
    readonly url: string,
    private readonly runner: NetPathRunner,
  ) {}

  async request(pathId: number): Promise<NetPath> {
    const response = await this.client.get<string>(this.url, {
      responseType: VelkHttpResponseType.plain,
      queryParameters: new Map([
        ["coordListOutputFormat", "STRING"],
        ["coordOutputFormat", COORD_OUTPUT_FORMAT],
        ["coordOutputZ", "1"],
        ["pathId", String(pathId)],
      ]),
    });
    const text = response?.data;
    if (typeof text !== "string" || text === "")
      throw new Error(`the path ${pathId} was answered without text`);
    return fromPlainNetPath(await this.runner.call("readNetPathAnswer", text));
  }
}

/** Whether a request failed because the server answered 404: the client's error carries the answer. */
export function isNotFound(error: unknown): boolean {
  const cause = error instanceof Error ? error.cause : undefined;
  return (
    cause instanceof VelkHttpError && cause.type === VelkHttpErrorType.RESPONSE && cause.statusCode === 404
  );
}
