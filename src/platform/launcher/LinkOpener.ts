/** How the app hands an address to the browser or the system. */
export interface LinkOpener {
  /** Opens a web page in a new tab or the system browser; must run within the user's tap. */
  openInNewTab(url: string): void;
  /** Navigates to an address another app handles (mail client, operators' app links). */
  navigate(url: string): void;
}

export const browserLinkOpener: LinkOpener = {
  openInNewTab: (url) => {
    window.open(url, "_blank", "noopener,noreferrer");
  },
  navigate: (url) => {
    window.location.href = url;
  },
};
