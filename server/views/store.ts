import { etaLabelFor } from '../../domain';
import { ordering } from '../rules/ordering';
import type { StoreRec, StoreSettings } from '../types';

/** The settings as clients may see them: no webhook secret or CRM token ever leaves the server. */
function clientSettings(settings: StoreSettings): Record<string, unknown> {
  const integrations = settings.integrations as
    { webhooks?: Record<string, unknown>[]; zoho?: Record<string, unknown> | null } | undefined;
  if (!integrations) return { ...settings };
  return {
    ...settings,
    integrations: {
      ...integrations,
      webhooks: (integrations.webhooks ?? []).map(({ secret: _secret, ...rest }) => rest),
      zoho: integrations.zoho ? (({ refreshToken: _token, ...rest }) => rest)(integrations.zoho) : null,
    },
  };
}

/** The record of GET "/admin/store", of its PATCH and of "store.updated". */
export function adminStore(store: StoreRec, now: number) {
  return {
    id: store.id,
    slug: store.slug,
    name: store.name,
    legalName: store.legalName,
    tagline: store.tagline,
    address: store.address,
    gstin: store.gstin,
    fssai: store.fssai,
    logoUrl: store.logoUrl,
    coverUrl: store.coverUrl,
    settings: clientSettings(store.settings),
    zones: [...store.zones].sort((a, b) => a.sort - b.sort),
    ...ordering(store.settings, now),
    etaLabel: etaLabelFor(store.settings),
  };
}
