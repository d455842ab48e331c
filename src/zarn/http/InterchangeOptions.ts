/** The kinds of way of one interchange (stairs, escalator, lift...), lower-cased, in first-seen order. */
export class InterchangeOptions {
  constructor(readonly types: ReadonlySet<string>) {}
}
