/** How an answer's body is decoded. */
export const VelkHttpResponseType = {
  /** JSON when the answer says its content is JSON, text otherwise. */
  standard: "standard",
  json: "json",
  plain: "plain",
  bytes: "bytes",
} as const;

export type VelkHttpResponseType = (typeof VelkHttpResponseType)[keyof typeof VelkHttpResponseType];
