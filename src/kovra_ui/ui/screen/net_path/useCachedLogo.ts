import { useEffect, useState } from "react";
import { CustomCacheManager, type LogoState } from "./CustomCacheManager";

const LOADING: LogoState = { kind: "loading" };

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
  useEffect(() => {
    if (url === undefined) return;
    const subscription = cache.watch(url).subscribe((logo) => setState({ url, logo }));
    return () => subscription.unsubscribe();
  }, [cache, url]);
  if (url === undefined) return undefined;
  // A new address: what the cache already shows for it, else loading, until the subscription speaks.
  return state.url === url ? state.logo : (cache.peek(url) ?? LOADING);
}
