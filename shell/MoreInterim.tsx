import { router } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import {
  confirm,
  contactLabel,
  ROLE_LABEL,
  staffStores,
  useAdminStore,
  useAuth,
  useMyStores,
  useUser,
} from '../core';
import { Button, Card, EmptyState, ListRow, Screen, ScreenHeader, T, useTabBarSpace } from '../ui/kit';
import { gutter, useTheme } from '../ui/theme';
import { notYetText } from './NotYet';

export const SIGN_OUT_TITLE = 'Sign out?';
export const SIGN_OUT_TEXT = 'This device stops getting new-order alerts until someone signs in again.';

/** The More tab until its full version arrives: the store switch and sign-out, which the app cannot do without. */
export function MoreInterim() {
  const theme = useTheme();
  const user = useUser();
  const store = useAdminStore();
  const stores = useMyStores();
  const space = useTabBarSpace();
  // The widened type lets a role without a label be looked up; such a role shows as its raw value
  // instead of leaving a gap in the subtitle.
  const role = (ROLE_LABEL as Readonly<Record<string, string>>)[user.role] ?? user.role;
  // One switch for the subtitle, the "Switch" label and the press handler, so they cannot
  // disagree: with two stores the row opens /stores, with one or none it has no handler.
  const many = staffStores(stores.data).length > 1;

  const signOut = async () => {
    // Logout runs only after a confirmed answer; a refusal leaves the session as it is.
    if (await confirm(SIGN_OUT_TITLE, SIGN_OUT_TEXT, 'Sign out', true)) await useAuth.getState().logout();
  };

  return (
    <Screen>
      <ScreenHeader title="More" subtitle={`${user.name || contactLabel(user)} · ${role}`} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: space + 16 }]}>
        <Card padded={false}>
          <ListRow
            icon="home"
            title={store.data?.name ?? 'Restaurant'}
            subtitle={
              many
                ? `You work in ${staffStores(stores.data).length} restaurants · tap to switch`
                : `${role} here`
            }
            right={
              many ? (
                <T v="bodySmBold" color={theme.c.accText}>
                  Switch
                </T>
              ) : undefined
            }
            onPress={many ? () => router.push('/stores') : undefined}
          />
        </Card>
        <EmptyState emoji="🚧" title="More is on its way" body={notYetText('The rest of More')} />
        <Card>
          <T v="bodyBold">{user.name || 'Staff member'}</T>
          <T v="bodySm" color={theme.c.mute} style={styles.contact}>
            {`${contactLabel(user)} · ${role}`}
          </T>
          <Button title="Sign out" icon="log-out" variant="danger" onPress={() => void signOut()} />
        </Card>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: gutter, gap: 14 },
  contact: { marginTop: 2, marginBottom: 12 },
});
