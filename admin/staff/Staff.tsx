/** The Staff section: the owner's add card and the team, which only the owner changes. */
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  addStaff,
  confirm,
  errorMessage,
  formatDateTime,
  ROLE_LABEL,
  toast,
  updateStaffMember,
  useStaff,
} from '../../core';
import type { StaffMember, StaffRole } from '../../domain';
import {
  Button,
  Divider,
  EmptyState,
  ErrorState,
  Field,
  Input,
  Skeleton,
  Switch,
  T,
  Tag,
} from '../../ui/kit';
import { tabular, useTheme } from '../../ui/theme';
import { Section } from '../settings/Section';
import {
  addProblem,
  changedText,
  mobileDigits,
  ROLE_HINT,
  rowEditable,
  STAFF_NAME_MAX,
  STAFF_TEXTS,
  type StaffChange,
} from './model';
import { RolePicker } from './RolePicker';

export interface StaffProps {
  /**
   * True gives the add card and the changeable rows; otherwise the team is shown for reading only.
   */
  owner: boolean;
  /**
   * Either type is accepted because ids are turned into strings before they are compared.
   */
  userId: string | number;
}

export function Staff({ owner, userId }: StaffProps) {
  return (
    <>
      {owner ? <AddStaff /> : null}
      <Team owner={owner} userId={userId} />
    </>
  );
}

/**
 * Holds the form's own state, separate from the team list. The phone is kept as digits from the
 * moment it is typed, so checking and sending use the same value.
 */
function AddStaff() {
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [role, setRole] = useState<StaffRole>('kitchen');
  const [busy, setBusy] = useState(false);

  const add = async () => {
    // Stops a second press while a request is running, which could otherwise add the same person
    // twice.
    if (busy) return;
    // Checked before busy is set, so a refused form sends nothing and stays usable. The first
    // problem found is the only one shown.
    const problem = addProblem(phone, name);
    if (problem) {
      toast(problem, 'error');
      return;
    }
    // Taken before the request, so the toast names exactly what was sent even if the field is
    // edited meanwhile.
    const trimmed = name.trim();
    setBusy(true);
    try {
      await addStaff({ phone, name: trimmed, role });
      toast(STAFF_TEXTS.added(trimmed, role), 'success');
      // Reached only when the request succeeded; a refusal jumps to the catch and leaves both
      // fields as typed. The role is not reset in either case.
      setPhone('');
      setName('');
    } catch (error) {
      toast(errorMessage(error), 'error');
    } finally {
      setBusy(false);
    }
  };

  // The number passes through mobileDigits on each change, so a pasted '+91-98765-43210' becomes
  // 9876543210 beside the fixed +91.
  return (
    <Section
      title="Add staff"
      subtitle="They sign in with this phone number using an OTP"
      footer={
        <Button title="Add" icon="plus" full loading={busy} disabled={busy} onPress={() => void add()} />
      }
    >
      <Field label="Mobile">
        <Input
          lead="+91"
          keyboardType="number-pad"
          inputMode="numeric"
          placeholder="98XXXXXXXX"
          value={phone}
          onChangeText={(text) => setPhone(mobileDigits(text))}
        />
      </Field>
      <Field label="Name">
        <Input placeholder="e.g. Tamor" maxLength={STAFF_NAME_MAX} value={name} onChangeText={setName} />
      </Field>
      <Field label="Role" hint={ROLE_HINT[role]}>
        <RolePicker value={role} onChange={setRole} />
      </Field>
    </Section>
  );
}

/**
 * Reads the team and sends each row's change. The rows keep no copy of their own, so what they
 * show follows the list.
 */
function Team({ owner, userId }: StaffProps) {
  const list = useStaff();

  // Handles both kinds of change, a role or the active flag, with one request and one toast each.
  const update = async (member: StaffMember, change: StaffChange) => {
    // Only switching someone off asks first. A role change has no isActive key, and { isActive:
    // true } fails the second test, so both go straight on to the request.
    if ('isActive' in change && !change.isActive) {
      const sure = await confirm(
        STAFF_TEXTS.confirmTitle(member.name),
        STAFF_TEXTS.confirmText,
        'Deactivate',
        true,
      );
      // Nothing has been changed yet at this point, so declining leaves the switch on without any
      // undoing.
      if (!sure) return;
    }
    try {
      // A failure puts back only this member's row, so another change that went through meanwhile stays.
      await updateStaffMember(member.userId, change);
      // The member is the row as it was when the control was used, which gives the text its name;
      // the new value comes from the change.
      toast(changedText(member, change), 'success');
    } catch (error) {
      toast(errorMessage(error), 'error');
    }
  };

  // The order of the checks matters: the error card appears only when there is no list at all, so
  // a failed later read keeps the team already on screen. After that, no data means loading, and
  // an empty list means there is no staff.
  const body = () => {
    if (!list.data && list.error) {
      return <ErrorState message={errorMessage(list.error)} onRetry={() => void list.refetch()} />;
    }
    if (!list.data) {
      return (
        <View style={styles.skeletons} testID="staff.loading">
          {[0, 1, 2, 3].map((i) => (
            <Skeleton key={i} height={52} />
          ))}
        </View>
      );
    }
    if (list.data.length === 0) return <EmptyState emoji="👥" title="No staff yet" />;
    // Comparing ids as strings lets a numeric 1 match a member id of '1', so the “You” tag does
    // not depend on the type.
    return (
      <View>
        {list.data.map((member, i) => (
          <Fragment key={member.userId}>
            {i > 0 ? <Divider /> : null}
            <MemberRow
              member={member}
              me={String(member.userId) === String(userId)}
              editable={rowEditable(owner, userId, member)}
              onChange={(change) => void update(member, change)}
            />
          </Fragment>
        ))}
      </View>
    );
  };

  return (
    <Section
      title="Team"
      subtitle={owner ? 'Change roles or deactivate access' : 'Only the owner can change staff'}
    >
      {body()}
    </Section>
  );
}

interface MemberRowProps {
  member: StaffMember;
  me: boolean;
  /**
   * Decides between two forms of the role: a picker under the row when true, a plain tag beside
   * the name when false. It also enables the switch.
   */
  editable: boolean;
  onChange: (change: StaffChange) => void;
}

/**
 * The switch and the picker show the member's stored values and only report a wish to change, so a
 * cancelled or failed change needs no reset here.
 */
function MemberRow({ member, me, editable, onChange }: MemberRowProps) {
  const t = useTheme();
  // An empty name is shown as a dash, and a role without a label falls back to its raw value. A
  // deactivated member is dimmed, but the row's controls still work, since the owner needs the
  // switch to reactivate them.
  return (
    <View style={[styles.member, { opacity: member.isActive ? 1 : 0.55 }]} testID={`staff.${member.userId}`}>
      <View style={styles.line}>
        <View style={styles.fill}>
          <View style={styles.nameLine}>
            <T v="bodyBold" numberOfLines={1} style={styles.shrink}>
              {member.name || '—'}
            </T>
            {me ? <Tag label="You" tone="accent" /> : null}
            {!editable ? (
              <Tag
                label={ROLE_LABEL[member.role] ?? member.role}
                tone={member.role === 'owner' ? 'info' : 'mute'}
              />
            ) : null}
          </View>
          <T v="caption" color={t.c.mute} style={tabular}>
            {`+91 ${member.phone} · since ${formatDateTime(member.createdAt)}`}
          </T>
          <T v="caption" color={t.c.mute}>
            {member.isActive ? 'Active' : 'Deactivated'}
          </T>
        </View>
        <Switch
          value={member.isActive}
          disabled={!editable}
          label={STAFF_TEXTS.switchLabel(member)}
          onChange={(isActive) => onChange({ isActive })}
        />
      </View>
      {editable ? <RolePicker value={member.role} onChange={(role) => onChange({ role })} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  skeletons: { gap: 10 },
  member: { paddingVertical: 10, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
});
