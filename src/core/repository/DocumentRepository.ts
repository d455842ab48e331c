/**
 * The place for documents the app keeps on the device. It has no operations yet; it is registered so
 * that services built on it can look it up.
 */
export abstract class DocumentRepository {}

export class DefaultDocumentRepository extends DocumentRepository {}
