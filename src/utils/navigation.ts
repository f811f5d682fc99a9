import { router, useLocalSearchParams, type Href } from 'expo-router';

/**
 * Closes the page: back to where the person came from, or, for a page opened straight from an
 * address (nothing to go back to), to `fallback`.
 */
export function goBackOr(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/** The `id` of the page's address ("/restaurant?id=…"); the first one when it is repeated. */
export function useRouteId(): string | undefined {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  return Array.isArray(params.id) ? params.id[0] : params.id;
}
