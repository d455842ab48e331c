/** The downloader of network plans. Registered by the server client's container; nothing asks it for anything yet. */
export abstract class DownloadProvider {}

export class DefaultDownloadProvider extends DownloadProvider {}
