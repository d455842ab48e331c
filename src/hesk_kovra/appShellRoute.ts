/** What the worker needs of a request to tell an opening of the app from everything else. */
export interface AppShellRequest {
  readonly mode: string;
  readonly destination: string;
}

// The same paths the server answers with the app's page: its start and shared route links.
const APP_PAGE_PATH = /^(?:r\/[A-Za-z0-9_-]+\/?)?$/;

/**
 * Whether the browser is opening the app itself in a tab or an installed window: a navigation of the
 * top-level document to the start path or a route link below `scope`. A frame showing the same address
 * is never one, so an embedded copy cannot be handed the shell.
 */
export function isAppShellNavigation(request: AppShellRequest, url: URL, scope: string): boolean {
  if (request.mode !== "navigate" || request.destination !== "document") return false;
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return false;
  return APP_PAGE_PATH.test(url.pathname.slice(base.pathname.length));
}
