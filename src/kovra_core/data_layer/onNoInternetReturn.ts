import { NoInternetException } from "./NoInternetException";

/**
 * The same result, except that a `NoInternetException` gives the fallback's value while `rethrow` is
 * false. Every other error, and this one with `rethrow`, passes on.
 */
export async function onNoInternetReturn<T>(
  pending: Promise<T>,
  fallback: () => T,
  rethrow: boolean,
): Promise<T> {
  try {
    return await pending;
  } catch (error) {
    if (error instanceof NoInternetException && !rethrow) return fallback();
    throw error;
  }
}
