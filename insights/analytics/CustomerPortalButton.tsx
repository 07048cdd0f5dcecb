/** A small pill that opens the current store's ordering site. */
import { StyleSheet } from 'react-native';

import { useAdminStore } from '../../core';
import { useTheme } from '../../ui/theme';
import { T, Tap, Feather } from '../../ui/kit';
import { openCustomerPortal, portalSlugOk } from './portal';

// the shown words first, so a screen reader's name holds what a sighted user reads
export const PORTAL_LABEL = 'Customer site: open the ordering website';

export function CustomerPortalButton() {
  const t = useTheme();
  const slug = useAdminStore().data?.slug;
  // no record at hand, or a slug that would not make a safe address: nothing to open
  if (!portalSlugOk(slug)) return null;
  return (
    <Tap
      accessibilityRole="link"
      accessibilityLabel={PORTAL_LABEL}
      onPress={() => openCustomerPortal(slug)}
      style={[styles.pill, { backgroundColor: t.c.aFill, borderRadius: t.r.pill }]}
    >
      <Feather name="external-link" size={13} color={t.c.on} />
      <T v="captionBold" color={t.c.on}>
        Customer site
      </T>
    </Tap>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignSelf: 'flex-start',
  },
});
