/**
 * Holds the details of one attached file as texts and carries them between JSON and memory. Server
 * data enters through `fromRequestJson`, which hands the fields to the constructor, where absent
 * ones become "". `toJson` gives the same fields back as a plain object.
 */
export interface AttachmentInit {
  readonly id?: string;
  readonly path?: string;
  readonly fileName?: string;
  readonly virtPath?: string;
  readonly linkText?: string;
  readonly linkTarget?: string;
  readonly size?: string;
}

export interface AttachmentJson {
  id: string;
  path: string;
  fileName: string;
  virtPath: string;
  linkText: string;
  linkTarget: string;
  size: string;
}

/** A file attached to a service message. */
export class Attachment {
  readonly id: string;
  readonly path: string;
  readonly fileName: string;
  readonly virtPath: string;
  readonly linkText: string;
  readonly linkTarget: string;
  readonly size: string;

  constructor(init: AttachmentInit = {}) {
    // Only null and undefined are replaced, so the fields can be used without a check for absence.
    this.id = init.id ?? "";
    this.path = init.path ?? "";
    this.fileName = init.fileName ?? "";
    this.virtPath = init.virtPath ?? "";
    this.linkText = init.linkText ?? "";
    this.linkTarget = init.linkTarget ?? "";
    this.size = init.size ?? "";
  }

  /** The server sends "id", "path" and "size" as numbers or texts; all become texts. */
  static fromRequestJson(value: unknown, path = ""): Attachment {
    // `path` is the position in the JSON, not the field of that name. The object goes through the
    // required reader, its fields through the lenient one.
    const json = zarnRequired.objectOf(value, path);
    return new Attachment({
      id: lenient.textOfAny(json["id"]),
      path: lenient.textOfAny(json["path"]),
      fileName: lenient.text(json, "fileName"),
      virtPath: lenient.text(json, "virtPath"),
      linkText: lenient.text(json, "linkText"),
      linkTarget: lenient.text(json, "linkTarget"),
      size: lenient.textOfAny(json["size"]),
    });
  }

  toJson(): AttachmentJson {
    return {
      id: this.id,
      path: this.path,
      fileName: this.fileName,
      virtPath: this.virtPath,
      linkText: this.linkText,
      linkTarget: this.linkTarget,
      size: this.size,
    };
  }

  /**
   * `JSON.stringify` looks for this spelling.
   */
  toJSON(): AttachmentJson {
    return this.toJson();
  }
}
import { lenient } from "../../../core/json/lenientJson";
import { zarnRequired } from "../ZarnReadError";
