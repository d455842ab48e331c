/*
 * Holds one service message as a set of readonly fields. Whatever a caller leaves out of the init
 * object becomes an empty value in the constructor, so `toJson` can write its form without
 * checking for gaps. Identity is narrower than content: equality, hash and key rest on the same
 * five fields, id, version, title, type and url, and must be changed together.
 */
import type { JsonObject } from "../../../core/json/JsonValue";
import { hashValues } from "../../../core/utils/hash";
import type { LocationJson } from "../places/Location";
import type { Stop } from "../places/Stop";
import type { County } from "../sharing/County";
import type { Transportation, TransportationJson } from "../transportation/Transportation";
import type { Attachment } from "./Attachment";
import type { Validity } from "./Validity";

export interface InfoInit {
  readonly id?: string;
  readonly version?: string;
  readonly urlText?: string;
  readonly url?: string;
  readonly content?: string;
  readonly subtitle?: string;
  readonly title?: string;
  readonly type?: string;
  readonly additionalText?: string;
  readonly priority?: string;
  readonly validities?: readonly Validity[];
  readonly attachments?: readonly Attachment[];
  readonly affectedLines?: readonly Transportation[];
  readonly affectedStops?: readonly Stop[];
  readonly affectedCounties?: readonly County[];
  readonly properties?: JsonObject;
}

/**
 * Unlike in `InfoInit` no key is optional: `toJson` writes from filled fields, so a missing text
 * appears as "" and a missing list as [].
 */
export interface InfoJson {
  id: string;
  version: string;
  urlText: string;
  url: string;
  content: string;
  subtitle: string;
  title: string;
  additionalText: string;
  properties: JsonObject;
  priority: string;
  type: string;
  affectedLines: TransportationJson[];
  affectedStops: LocationJson[];
}

/**
 * A service message of the server (a disruption, a notice). Read by `infoFromRequestJson`: places
 * hold messages and messages hold places, so their readers live together.
 */
export class Info {
  readonly id: string;
  /** The server may send a number; it is kept as its text. */
  readonly version: string;
  readonly urlText: string;
  readonly url: string;
  readonly content: string;
  readonly subtitle: string;
  readonly title: string;
  readonly type: string;
  readonly additionalText: string;
  readonly priority: string;
  readonly validities: readonly Validity[];
  readonly attachments: readonly Attachment[];
  readonly affectedLines: readonly Transportation[];
  readonly affectedStops: readonly Stop[];
  readonly affectedCounties: readonly County[];
  /** Kept whole; the message screen shows its "htmlText" instead of `content` when present. */
  readonly properties: JsonObject;

  /**
   * `??` replaces only null and undefined, so a given "" stays as it is. Lists and `properties`
   * are kept by reference: a caller that changes its array afterwards changes this message too.
   */
  constructor(init: InfoInit = {}) {
    this.id = init.id ?? "";
    this.version = init.version ?? "";
    this.urlText = init.urlText ?? "";
    this.url = init.url ?? "";
    this.content = init.content ?? "";
    this.subtitle = init.subtitle ?? "";
    this.title = init.title ?? "";
    this.type = init.type ?? "";
    this.additionalText = init.additionalText ?? "";
    this.priority = init.priority ?? "";
    this.validities = init.validities ?? [];
    this.attachments = init.attachments ?? [];
    this.affectedLines = init.affectedLines ?? [];
    this.affectedStops = init.affectedStops ?? [];
    this.affectedCounties = init.affectedCounties ?? [];
    this.properties = init.properties ?? {};
  }

  /** Validities, attachments and counties are not written (the first two stay inside "properties"). */
  toJson(): InfoJson {
    // `properties` goes out as the same object, not a copy, so changing it in the result changes
    // the message.
    return {
      id: this.id,
      version: this.version,
      urlText: this.urlText,
      url: this.url,
      content: this.content,
      subtitle: this.subtitle,
      title: this.title,
      additionalText: this.additionalText,
      properties: this.properties,
      priority: this.priority,
      type: this.type,
      affectedLines: this.affectedLines.map((line) => line.toJson()),
      affectedStops: this.affectedStops.map((stop) => stop.toJson()),
    };
  }

  /**
   * `JSON.stringify` looks for this exact name, so a message nested in a larger object is written
   * in the `toJson` form, without validities, attachments or counties.
   */
  toJSON(): InfoJson {
    return this.toJson();
  }

  /**
   * Content, priority, properties and the affected lists do not count: two messages that differ
   * only in `content` are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Info &&
      other.id === this.id &&
      other.version === this.version &&
      other.title === this.title &&
      other.type === this.type &&
      other.url === this.url
    );
  }

  /**
   * Takes the same fields as `equals`; a field added only here could give equal messages different
   * hashes.
   */
  get hashCode(): number {
    return hashValues(this.id, this.version, this.title, this.type, this.url);
  }

  /** Equal messages, and only they, share a key. */
  get key(): string {
    // The JSON array keeps the field borders: id "1" with version "23" and id "12" with version
    // "3" give different keys, where plain joining would give "123" for both.
    return `info|${JSON.stringify([this.id, this.version, this.title, this.type, this.url])}`;
  }
}
