/*
 * Carries the values of an interchange query from typed fields to the text map that is sent. The
 * constructor copies them unchecked, and `toMap` turns the numbers into text. Each call builds a
 * new map, so `InterchangeRequest` can add its output format and version to the result without
 * changing this object.
 */
import type { ParameterMap } from "./requestGenerator/ZARNRequestGenerator";

/**
 * No field is optional and none has a default, so a caller has to decide each value.
 */
export interface InterchangeRequestParametersInit {
  readonly stateless: number;
  readonly coordOutputFormat: string;
  readonly coordListOutputFormat: string;
  readonly coordOutputFormatTail: number;
  readonly imparedOptionsActive: number;
  readonly itOptionsActive: number;
  readonly ptOptionsActive: number;
  readonly useRealtime: number;
  readonly itIncidentDataPedestrian: number;
  /** Id of the stop the interchange starts at. */
  readonly nameOrigin: string;
  /** Id of the stop the interchange ends at. */
  readonly nameDestination: string;
  readonly scenario: number;
  /** "HHmm" in the server zone. */
  readonly itdTime: string;
  /** "yyyyMMdd" in the server zone. */
  readonly itdDate: string;
}

/** The fixed query of an interchange request; the provider sets every field. */
export class InterchangeRequestParameters implements InterchangeRequestParametersInit {
  readonly stateless: number;
  readonly coordOutputFormat: string;
  readonly coordListOutputFormat: string;
  readonly coordOutputFormatTail: number;
  readonly imparedOptionsActive: number;
  readonly itOptionsActive: number;
  readonly ptOptionsActive: number;
  readonly useRealtime: number;
  readonly itIncidentDataPedestrian: number;
  readonly nameOrigin: string;
  readonly nameDestination: string;
  readonly scenario: number;
  /**
   * Time and date must be taken from one instant: read separately around midnight, "2359" could be
   * paired with the next day's date. The provider formats both from a single `now`.
   */
  readonly itdTime: string;
  readonly itdDate: string;

  /**
   * A new field needs a line here and an entry in `toMap`; the types do not demand the latter, and
   * without it the value is not sent.
   */
  constructor(init: InterchangeRequestParametersInit) {
    this.stateless = init.stateless;
    this.coordOutputFormat = init.coordOutputFormat;
    this.coordListOutputFormat = init.coordListOutputFormat;
    this.coordOutputFormatTail = init.coordOutputFormatTail;
    this.imparedOptionsActive = init.imparedOptionsActive;
    this.itOptionsActive = init.itOptionsActive;
    this.ptOptionsActive = init.ptOptionsActive;
    this.useRealtime = init.useRealtime;
    this.itIncidentDataPedestrian = init.itIncidentDataPedestrian;
    this.nameOrigin = init.nameOrigin;
    this.nameDestination = init.nameDestination;
    this.scenario = init.scenario;
    this.itdTime = init.itdTime;
    this.itdDate = init.itdDate;
  }

  /** The fourteen entries in their sending order; integers as decimal text. */
  toMap(): ParameterMap {
    // A Map keeps insertion order, and the provider's test compares the sent pairs in that order,
    // with `itdTime` at index 12. The two stop keys are written with an underscore, unlike their
    // fields.
    return new Map([
      ["stateless", String(this.stateless)],
      ["coordOutputFormat", this.coordOutputFormat],
      ["coordListOutputFormat", this.coordListOutputFormat],
      ["coordOutputFormatTail", String(this.coordOutputFormatTail)],
      ["imparedOptionsActive", String(this.imparedOptionsActive)],
      ["itOptionsActive", String(this.itOptionsActive)],
      ["ptOptionsActive", String(this.ptOptionsActive)],
      ["useRealtime", String(this.useRealtime)],
      ["itIncidentDataPedestrian", String(this.itIncidentDataPedestrian)],
      ["name_origin", this.nameOrigin],
      ["name_destination", this.nameDestination],
      ["scenario", String(this.scenario)],
      ["itdTime", this.itdTime],
      ["itdDate", this.itdDate],
    ]);
  }
}
