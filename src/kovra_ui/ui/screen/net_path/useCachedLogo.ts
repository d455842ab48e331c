import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { CustomCacheManager, type LogoState } from "./CustomCacheManager";

const LOADING: LogoState = { kind: "loading" };

const sameLogo = (a: LogoState, b: LogoState) =>
  a.kind === b.kind && ("src" in a ? a.src : undefined) === ("src" in b ? b.src : undefined);

/**
 * The logo of an address through the shared cache. A row rebuilt with the same address keeps its
 * subscription (no new request, no spinner); a row mounted for an address others already show starts
 * from what they show.
 */
export function useCachedLogo(url: string | undefined): LogoState | undefined {
  const cache = CustomCacheManager.instance;
  const [state, setState] = useState<{ url: string | undefined; logo: LogoState }>(() => ({
    url,
    logo: (url === undefined ? undefined : cache.peek(url)) ?? LOADING,
  }));
  // A new address: what the cache already shows for it, else loading, until the subscription speaks.
  const shown =
    state.url === url ? state.logo : ((url === undefined ? undefined : cache.peek(url)) ?? LOADING);
  // What the row last drew, so that a subscription that starts by repeating it renders nothing again
  // (a keystroke fills many rows with other addresses, each subscribing anew).
  const drawn = useRef(shown);
  useLayoutEffect(() => {
    drawn.current = shown;
  });
  useEffect(() => {
    if (url === undefined) return;
    const subscription = cache.watch(url).subscribe((logo) => {
      if (sameLogo(logo, drawn.current)) return;
      setState({ url, logo });
    });
    return () => subscription.unsubscribe();
  }, [cache, url]);
  return url === undefined ? undefined : shown;
}
