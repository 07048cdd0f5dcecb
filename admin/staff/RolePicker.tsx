import { StyleSheet, View } from 'react-native';

import { ROLE_LABEL } from '../../core';
import type { StaffRole } from '../../domain';
import { Chip } from '../../ui/kit';
import { STAFF_ROLE_CHOICES } from './model';

export interface RolePickerProps {
  value: StaffRole;
  onChange: (role: StaffRole) => void;
}

/**
 * One chip per role; the chosen one is active and pressing it again sends nothing. The chips wrap
 * onto a second line rather than scroll, so every role is in sight and each label whole.
 */
export function RolePicker({ value, onChange }: RolePickerProps) {
  return (
    <View style={styles.row}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 2 },
});
