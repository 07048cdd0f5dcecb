import { ScrollView, StyleSheet } from 'react-native';

import { ROLE_LABEL } from '../../core';
import type { StaffRole } from '../../domain';
import { Chip } from '../../ui/kit';
import { STAFF_ROLE_CHOICES } from './model';

export interface RolePickerProps {
  value: StaffRole;
  onChange: (role: StaffRole) => void;
}

/** One chip per role; the chosen one is active and pressing it again sends nothing. */
export function RolePicker({ value, onChange }: RolePickerProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {STAFF_ROLE_CHOICES.map((role) => (
        <Chip
          key={role}
          label={ROLE_LABEL[role]}
          active={role === value}
          onPress={() => {
            if (role !== value) onChange(role);
          }}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 2 },
});
