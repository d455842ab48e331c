/** Why an exchange failed. */
export const VelkHttpErrorType = {
  /** No response headers within the connect time-out. */
  CONNECT_TIMEOUT: "CONNECT_TIMEOUT",
  /** Kept for completeness; fetch cannot observe an upload, so no exchange fails this way. */
  SEND_TIMEOUT: "SEND_TIMEOUT",
  /** No body data within the receive time-out after the headers or the last chunk. */
  RECEIVE_TIMEOUT: "RECEIVE_TIMEOUT",
  /** An answer whose status is not between 200 and 299. */
  RESPONSE: "RESPONSE",
  CANCEL: "CANCEL",
  /** Anything else: no connection, a broken stream, a body that does not decode, a bad URL. */
  DEFAULT: "DEFAULT",
} as const;

export type VelkHttpErrorType = (typeof VelkHttpErrorType)[keyof typeof VelkHttpErrorType];
