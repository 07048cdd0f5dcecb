/** The settings screen: the role gate, the section chips and the section on show. */
import { Redirect } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  errorMessage,
  may,
  refreshSettingsData,
  SCREEN_RIGHTS,
  isPublished,
  useAdminStore,
  useStorePublication,
  useUser,
  type AdminStore,
} from '../../core';
import { Chip, ErrorState, Screen, ScreenHeader, Skeleton, useAIScroll } from '../../ui/kit';
import { gutter, useTheme } from '../../ui/theme';
import { Audit } from '../audit';
import { AISettings, Staff } from '../staff';
import { DeviceSettings } from './DeviceSettings';
import { InventorySetting, OperationsForm } from './Operations';
import { ProfileForm } from './ProfileForm';
import {
  operationsIdentity,
  SECTION_CHIPS,
  settingsChips,
  settingsSubtitle,
  type SettingsSection,
} from './sections';
import { Towers } from './Towers';

/** The route's screen: owners and managers only, sent away before anything is read. */
export function SettingsRoute() {
  // The role is checked before Settings mounts, so for a refused role neither the store query nor
  // the publication query of this screen is started.
  const user = useUser();
  if (!may(user.role, SCREEN_RIGHTS.settings)) return <Redirect href="/orders" />;
  // The narrower `own` right is settled here once and handed down; below it decides the audit chip
  // and the audit section.
  return <Settings owner={may(user.role, 'own')} userId={user.id} />;
}

/**
 * Holds which section is on show and builds the rest from two queries, the store record and its
 * publication. The chips and the subtitle follow the publication; the body waits for the store
 * only where the chosen section needs it.
 */
export function Settings({ owner, userId }: { owner: boolean; userId: string | number }) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const scroll = useAIScroll();
  const [chosen, setChosen] = useState<SettingsSection>('profile');
  const [refreshing, setRefreshing] = useState(false);
  const store = useAdminStore();
  const publication = useStorePublication();
  const published = isPublished(publication.data);
  // The chosen section goes in as well, so a chip does not vanish under the user: once the store
  // turns out published, towers is dropped when staff is on show but kept while towers itself is.
  const chips = settingsChips(owner, published, chosen);

  // The spinner has its own flag, so it turns for a pull on the screen and not for a refetch that
  // starts elsewhere.
  const refresh = async () => {
    setRefreshing(true);
    await refreshSettingsData();
    setRefreshing(false);
  };

  // Picks error, skeleton or section, in that order. Both of the first two require that there is
  // no data, so a failed refetch leaves an already loaded form on show.
  const content = () => {
    if (SECTION_CHIPS[chosen].needsStore) {
      if (!store.data && store.error) {
        return <ErrorState message={errorMessage(store.error)} onRetry={() => void store.refetch()} />;
      }
      if (!store.data) {
        return (
          <View style={styles.skeletons} testID="settings.loading">
            <Skeleton height={260} />
            <Skeleton height={160} />
          </View>
        );
      }
    }
    // The store can still be undefined here when the section does not need it, which is why
    // SectionContent takes it as optional.
    return <SectionContent section={chosen} store={store.data} owner={owner} userId={userId} />;
  };

  return (
    <Screen>
      <ScreenHeader title="Settings" subtitle={settingsSubtitle(published)} back />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipStrip}
        contentContainerStyle={styles.chips}
      >
        {chips.map((key) => (
          <Chip
            key={key}
            label={SECTION_CHIPS[key].label}
            icon={SECTION_CHIPS[key].icon}
            active={key === chosen}
            onPress={() => setChosen(key)}
          />
        ))}
      </ScrollView>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          {...scroll}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={t.c.a} />
          }
        >
          {content()}
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/** The chosen section; a form lives while its section is on show and starts afresh as the rules say. */
function SectionContent({
  section,
  store,
  owner,
  userId,
}: {
  section: SettingsSection;
  store: AdminStore | undefined;
  owner: boolean;
  userId: string | number;
}) {
  // Each case renders a different component, so changing the chip unmounts the old section
  // together with its unsaved text.
  switch (section) {
    case 'profile':
      // Keyed by the store alone: a refetch of the same store keeps what is being typed, a switch
      // to another store starts a new form.
      return store ? <ProfileForm key={String(store.id)} store={store} /> : null;
    case 'operations':
      // The form's key also holds the identity of its settings. A delivery fee going from 2900 to
      // 3100 rebuilds it, while opening or closing the store does not. InventorySetting has no key
      // and stays mounted through both.
      return store ? (
        <>
          <InventorySetting store={store} />
          <OperationsForm key={`${String(store.id)}:${operationsIdentity(store.settings)}`} store={store} />
        </>
      ) : null;
    case 'towers':
      return store ? <Towers key={String(store.id)} zones={store.zones ?? []} /> : null;
    case 'device':
      return <DeviceSettings />;
    case 'staff':
      return <Staff owner={owner} userId={userId} />;
    case 'ai':
      // built anew from the stored name whenever it changes, here or on another phone
      return store ? (
        <AISettings key={`${String(store.id)}:${store.settings?.aiName ?? ''}`} store={store} />
      ) : null;
    case 'audit':
      // Repeats the owner rule of the chips, so the audit is not rendered for a manager even if
      // the section were chosen.
      return owner ? <Audit /> : null;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  chipStrip: { flexGrow: 0 },
  chips: { paddingHorizontal: gutter, gap: 8, paddingVertical: 8 },
  content: { paddingHorizontal: gutter, gap: 14, paddingTop: 8 },
  skeletons: { gap: 16 },
});
