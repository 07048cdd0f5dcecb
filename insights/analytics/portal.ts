/** The address of a store's ordering site, and opening it. */
import { openSite, SITE_URL } from '../../core';
import { STORE_SLUG_RE } from '../../domain';

/** Only a well-formed slug goes into the address: anything else could point the link elsewhere. */
export function portalSlugOk(slug: string | null | undefined): slug is string {
  return typeof slug === 'string' && STORE_SLUG_RE.test(slug);
}

export function customerPortalUrl(slug: string): string | null {
  return portalSlugOk(slug) ? `${SITE_URL}/${slug}` : null;
}

/** Opens the store's site in the in-app browser, else the phone's; a failure of both stays silent. */
export function openCustomerPortal(slug: string): void {
  if (!portalSlugOk(slug)) return;
  void openSite(`/${slug}`);
}
