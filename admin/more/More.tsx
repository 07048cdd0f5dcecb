/** The More tab: the store, the ordering site, the badged links, this phone, the theme and signing out. */
import { router } from 'expo-router';
import { Fragment, memo, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import {
  API_URL,
  APP_VERSION,
  chime,
  confirm,
  contactLabel,
  SITE_HOST,
  staffStores,
  useAdminStore,
  useAuth,
  useInventoryLowCount,
  useMoreStores,
  usePrefs,
  useSupportBadge,
  useUser,
  useWaInboxStatus,
} from '../../core';
import { openCustomerPortal } from '../../insights';
import {
  Button,
  Card,
  ConnectionBadge,
  Divider,
  ListRow,
  type ListRowProps,
  Screen,
  ScreenHeader,
  T,
  ThemeCards,
  ToggleRow,
  useAIScroll,
  useDrawnLater,
  useTabBarSpace,
} from '../../ui/kit';
import { gutter, useTheme } from '../../ui/theme';
import {
  MORE_DEVICE_TEXTS,
  MORE_LINKS,
  moreReads,
  positiveBadge,
  roleLabel,
  SIGN_OUT,
  waBadge,
  waSubtitle,
} from './model';

/**
 * Decides which cards the user gets and leaves the reading to them. A card behind a false flag is
 * not mounted, so its hook does not run and its request is not sent. The store's settings are
 * undefined until the first answer, so the inventory card can appear at first and go away when the
 * answer says stock is off.
 */
export function More() {
  const user = useUser();
  const store = useAdminStore();
  const scroll = useAIScroll();
  const space = useTabBarSpace();
  const reads = moreReads(user.role, store.data?.settings);
  const role = roleLabel(user.role);
  // The same array is kept until the tab bar's space changes, so a redraw does not hand the scroll
  // view a new style. The extra 16 keeps the last line clear of the bar.
  const content = useMemo(() => [styles.content, { paddingBottom: space + 16 }], [space]);
  // The theme cards and the cards after them sit below the fold: they draw just after the first frame.
  const belowFold = useDrawnLater();

  // Each card reads its own answer, so an answer that comes in redraws its card and not the tab.
  return (
    <Screen>
      <ScreenHeader
        title="More"
        subtitle={`${user.name || contactLabel(user)} · ${role}`}
        right={<ConnectionBadge />}
      />
      <ScrollView {...scroll} contentContainerStyle={content}>
        <StoreCard role={role} />
        {reads.whatsapp ? <WhatsAppCard /> : null}
        {reads.inventory ? <InventoryCard /> : null}
        {reads.support ? <LinksCard /> : null}
        <DeviceCard />
        {belowFold ? (
          <>
            <ThemeSection />
            <ProfileCard />
            <AppLine />
          </>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/** The store the user works in, with the switch when they work in more than one, and its ordering site. */
const StoreCard = memo(function StoreCard({ role }: { role: string }) {
  const t = useTheme();
  const store = useAdminStore();
  const stores = useMoreStores();
  // Rows that are not staff roles, such as a rider's, are dropped first: an owner row plus a rider
  // row leaves one restaurant and no switch. While the list is loading it is empty, which also
  // means no switch.
  const mine = staffStores(stores.data ?? []);
  const many = mine.length > 1;
  // The portal row waits for the slug, since both its address and its press need it.
  const slug = store.data?.slug;
  return (
    <Card padded={false}>
      <ListRow
        icon="home"
        title={store.data?.name ?? 'Restaurant'}
        subtitle={many ? `You work in ${mine.length} restaurants · tap to switch` : `${role} here`}
        right={
          many ? (
            <T v="bodySmBold" color={t.c.accText}>
              Switch
            </T>
          ) : undefined
        }
        onPress={many ? () => router.push('/stores') : undefined}
      />
      {slug ? (
        <>
          <Divider />
          <ListRow
            icon="external-link"
            title="Customer portal"
            subtitle={`Your ordering website · ${SITE_HOST}/${slug}`}
            onPress={() => openCustomerPortal(slug)}
          />
        </>
      ) : null}
    </Card>
  );
});

/** A card of one row. */
function RowCard(props: ListRowProps) {
  return (
    <Card padded={false}>
      <ListRow {...props} />
    </Card>
  );
}

/**
 * The hook gets a plain true because More mounts this card only for a role that may read the
 * status.
 */
const WhatsAppCard = memo(function WhatsAppCard() {
  const wa = useWaInboxStatus(true);
  return (
    <RowCard
      icon="message-circle"
      title="WhatsApp"
      subtitle={waSubtitle(wa.data)}
      badge={waBadge(wa.data)}
      onPress={() => router.push('/whatsapp')}
    />
  );
});

/**
 * Mounted only when the role and the stock setting allow the read. Until the answer arrives the
 * count is undefined, which gives no badge.
 */
const InventoryCard = memo(function InventoryCard() {
  const stock = useInventoryLowCount(true);
  return (
    <RowCard
      icon="package"
      title="Inventory"
      subtitle="Stock on hand, running low, bought, used, wasted"
      badge={positiveBadge(stock.data?.summary?.lowCount)}
      onPress={() => router.push('/inventory')}
    />
  );
});

/**
 * Draws the fixed links in their listed order, with a divider before each one but the first. The
 * open ticket count is read once here and goes only to the link whose supportBadge is true.
 */
const LinksCard = memo(function LinksCard() {
  const support = useSupportBadge(true);
  return (
    <Card padded={false}>
      {MORE_LINKS.map((link, i) => (
        <Fragment key={link.route}>
          {i > 0 ? <Divider /> : null}
          <ListRow
            icon={link.icon}
            title={link.title}
            subtitle={link.subtitle}
            badge={link.supportBadge ? positiveBadge(support.data?.open) : undefined}
            onPress={() => router.push(link.route)}
          />
        </Fragment>
      ))}
    </Card>
  );
});

/**
 * The toggles are a component of their own, so flipping a preference redraws them and not this
 * heading and card.
 */
const DeviceCard = memo(function DeviceCard() {
  const t = useTheme();
  return (
    <>
      <T v="overline" color={t.c.mute}>
        This device
      </T>
      <Card>
        <DeviceToggles />
      </Card>
    </>
  );
});

const ThemeSection = memo(function ThemeSection() {
  const t = useTheme();
  return (
    <>
      <T v="overline" color={t.c.mute}>
        Theme
      </T>
      <ThemeCards />
    </>
  );
});

/**
 * Shows the user's name, or "Staff member" when it is empty, above the same contact and role
 * wording that the header can fall back on.
 */
const ProfileCard = memo(function ProfileCard() {
  const t = useTheme();
  const user = useUser();
  const role = roleLabel(user.role);
  // Logging out waits for the answer, and anything but a yes leaves the session as it was. The
  // logout function is looked up at that moment, so the card does not have to subscribe to the
  // auth store.
  const signOut = async () => {
    if (await confirm(SIGN_OUT.title, SIGN_OUT.text, 'Sign out', true)) await useAuth.getState().logout();
  };
  return (
    <Card>
      <T v="bodyBold">{user.name || 'Staff member'}</T>
      <T v="bodySm" color={t.c.mute} style={styles.contact}>
        {`${contactLabel(user)} · ${role}`}
      </T>
      <Button title="Sign out" icon="log-out" variant="danger" onPress={() => void signOut()} />
    </Card>
  );
});

const AppLine = memo(function AppLine() {
  const t = useTheme();
  return (
    <T v="caption" color={t.c.mute} center>
      {`QVR Admin v${APP_VERSION} · ${API_URL}`}
    </T>
  );
});

/** The same three preferences as the settings' This device section; each writes only its own key. */
function DeviceToggles() {
  // Each value has its own selector, so this component follows just these three preferences. The
  // setter is taken from the store's current state and needs no subscription.
  const sound = usePrefs((prefs) => prefs.sound);
  const autoPrintKot = usePrefs((prefs) => prefs.autoPrintKot);
  const keepAwake = usePrefs((prefs) => prefs.keepAwake);
  const set = usePrefs.getState().set;
  return (
    <>
      <ToggleRow {...MORE_DEVICE_TEXTS.sound} value={sound} onChange={(value) => set({ sound: value })} />
      {/* the test sound plays whatever the chime switch says, so the volume can be checked with it off */}
      <Button
        title="Test sound"
        variant="outline"
        size="sm"
        icon="volume-2"
        style={styles.left}
        onPress={() => void chime.test()}
      />
      <Divider />
      <ToggleRow
        {...MORE_DEVICE_TEXTS.autoPrintKot}
        value={autoPrintKot}
        onChange={(value) => set({ autoPrintKot: value })}
      />
      <Divider />
      <ToggleRow
        {...MORE_DEVICE_TEXTS.keepAwake}
        value={keepAwake}
        onChange={(value) => set({ keepAwake: value })}
      />
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: gutter, gap: 14 },
  contact: { marginTop: 2, marginBottom: 12 },
  left: { alignSelf: 'flex-start', marginVertical: 8 },
});
