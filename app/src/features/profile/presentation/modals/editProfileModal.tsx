/*
 * Edits the player's name, picture and payout method in a sheet. The text fields are local state
 * seeded from a snapshot of the profile, while the avatar follows the live profile. They are
 * stored separately too: save checks the fields, writes them through the profile notifier and
 * closes the sheet, whereas pickAndUpload sends a new picture at once and leaves the sheet open.
 * Both look at the mounted ref after each await, because the sheet can close while they wait.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, useTheme } from 'react-native-paper';

import { read, useNotifier, useProviderStore, useWatch } from '@/core/providers';
import { withOpacity } from '@/shared/colors/withOpacity';
import { failureText } from '@/shared/formatters/failureText';
import { useMounted } from '@/shared/hooks/useMounted';
import { showSheet } from '@/shared/modals/sheet';
import { ChoiceGroup, useChoiceProps } from '@/shared/widgets/choiceGroup';
import { showSnackBar } from '@/shared/widgets/snackBar';
import { Snack } from '@/shared/widgets/snacks';
import { authProvider } from '@/features/auth/providers/authProvider';

import {
  detectPayoutOperator,
  initialPayoutMethod,
  profileEditResult,
  type PayoutMethod,
} from '../../domain/profileEdit';
import { avatarLetter } from '../../domain/profileTexts';
import { profileProvider } from '../../providers/profileProvider';
import { AvatarCircle } from '../widgets/avatarCircle';
import { LabelledField } from '../widgets/labelledField';
import { pickPicture } from '../widgets/pickPicture';
import { showAvatarViewer } from './avatarViewer';

/**
 * The bundler resolves a static require of an image, so the path must stay a literal. The cast
 * gives the untyped result a type that Image accepts as its source.
 */
const MTN_LOGO = require('../../../../../assets/images/mtn_logo.png') as number;
const AIRTEL_LOGO = require('../../../../../assets/images/airtel_logo.png') as number;

/** The edit-profile sheet: name, picture and the one payout method winnings go to. */
export function EditProfileModal({ onClose }: { onClose: () => void }) {
  const theme = useTheme();
  const store = useProviderStore();
  // Watched, so a new avatar appears as soon as the provider holds it. The text fields do not
  // follow this value.
  const profile = useWatch(profileProvider);
  const notifier = useNotifier(profileProvider);
  const mounted = useMounted();
  // The fields start from the profile as it was when the sheet opened.
  const opened = useRef(read(store, profileProvider)).current;
  // Shown in a read-only field and not passed to save. Without a signed-in user it is an empty
  // text.
  const email = useRef(read(store, authProvider).user?.email ?? '').current;
  // useState takes its initial value on the first render only, so a profile that changes while the
  // sheet is open does not overwrite what the player has typed.
  const [name, setName] = useState(opened.displayName);
  const [phone, setPhone] = useState(opened.paymentPhone);
  // The three bank fields start blank at each opening, even when the profile has card digits;
  // those digits only help to choose the method shown first.
  const [bankName, setBankName] = useState('');
  const [bankHolder, setBankHolder] = useState('');
  const [bankAccount, setBankAccount] = useState('');
  const [method, setMethod] = useState<PayoutMethod>(
    initialPayoutMethod(opened.paymentPhone, opened.paymentCardLast4),
  );
  // Two separate flags: an upload locks the picture controls and a save locks the save button, so
  // neither holds up the other.
  const [isUploading, setIsUploading] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  // Worked out again on each render, so the logo follows the typing. Null means no operator was
  // recognised: the field then has no logo, and a warning appears once the number is not blank.
  // The warning is only advice; save relies on profileEditResult to accept or refuse the form.
  const operator = detectPayoutOperator(phone);

  const save = async () => {
    // The check gets the fields of both methods together with the chosen method. It runs before
    // isSaving is set, so a refused form shows its message, sends nothing and leaves the button
    // usable.
    const result = profileEditResult({ name, method, phone, bankName, bankHolder, bankAccount });
    if (!result.ok) {
      Snack.error(result.message);
      return;
    }
    setIsSaving(true);
    try {
      // An unchanged name is passed as undefined instead of being sent again. Opened with "Jane",
      // a result of "Jane" gives undefined, while "Jane D" is passed on as it is. The comparison
      // is with the snapshot, not with the live profile.
      const renamed = result.displayName === opened.displayName ? undefined : result.displayName;
      await notifier.updateProfile(renamed, result.cardLast4, result.phone);
      // If the player closed the sheet during the request, it must not be closed a second time,
      // and the success message is left out as well.
      if (!mounted.current) return;
      onClose();
      Snack.success('Profile updated successfully');
    } catch (error) {
      if (mounted.current) Snack.error(`Update failed: ${failureText(error)}`);
    } finally {
      // Runs on every way out of the try, the early return above included, so it needs its own
      // check that the sheet is still there.
      if (mounted.current) setIsSaving(false);
    }
  };

  const pickAndUpload = async () => {
    // The camera badge always leads here; the avatar and its caption do so only while there is no
    // photo. One upload at a time.
    if (isUploading) return;
    // Picking has its own try, ahead of isUploading, so a picker that fails is reported without
    // the avatar ever turning busy.
    let picture;
    try {
      picture = await pickPicture();
    } catch (error) {
      if (mounted.current) showSnackBar({ message: `Upload failed: ${failureText(error)}` });
      return;
    }
    // No picture means there is nothing to upload and nothing to report. If the sheet closed while
    // the picker was open, the chosen picture is not uploaded either.
    if (!picture || !mounted.current) return;
    setIsUploading(true);
    try {
      await notifier.changeAvatar(picture);
      if (mounted.current) showSnackBar({ message: 'Avatar updated!' });
    } catch (error) {
      if (mounted.current) showSnackBar({ message: `Upload failed: ${failureText(error)}` });
    } finally {
      if (mounted.current) setIsUploading(false);
    }
  };

  // An empty URL stands for no photo. This flag picks the action, the label and the caption, and
  // it decides whether an upload disables the avatar: with a photo it stays pressable, since a tap
  // then only opens the viewer.
  const hasPhoto = profile.avatarUrl !== '';
  // With a photo the avatar shows it full screen; without one, the avatar and its caption ask for one.
  const openAvatar = () => {
    // The letter goes along as the viewer's fallback for a picture that fails to load.
    if (hasPhoto) void showAvatarViewer(profile.avatarUrl, avatarLetter(profile.displayName));
    else if (!isUploading) void pickAndUpload();
  };

  // Only the fields of the chosen method are mounted, but their texts live in this component and
  // survive a switch: type 0771234567, go to Bank Card and back, and the number is still there.
  return (
    <ScrollView
      testID="edit-profile"
      bounces={false}
      overScrollMode="never"
      contentContainerStyle={styles.content}
    >
      <Text variant="titleLarge" style={styles.bold}>
        Edit Profile
      </Text>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>Personal information & payout details</Text>

      <View style={styles.avatarBlock}>
        <View>
          <Pressable
            testID="edit-avatar"
            accessibilityRole="button"
            accessibilityLabel={hasPhoto ? 'View photo' : 'Add a photo'}
            disabled={!hasPhoto && isUploading}
            onPress={openAvatar}
          >
            <AvatarCircle
              testID="edit-avatar-circle"
              avatarUrl={profile.avatarUrl}
              displayName={profile.displayName}
              radius={44}
              busy={isUploading}
            />
          </Pressable>
          <Pressable
            testID="edit-avatar-camera"
            accessibilityRole="button"
            accessibilityLabel="Change photo"
            disabled={isUploading}
            onPress={() => void pickAndUpload()}
            style={styles.cameraTarget}
          >
            <View
              style={[
                styles.camera,
                { backgroundColor: theme.colors.primary, borderColor: theme.colors.surface },
              ]}
            >
              <MaterialCommunityIcons aria-hidden name="camera" size={16} color={theme.colors.onPrimary} />
            </View>
          </Pressable>
        </View>
        <Pressable
          testID="edit-avatar-caption"
          accessibilityRole="button"
          disabled={!hasPhoto && isUploading}
          onPress={openAvatar}
        >
          <Text variant="bodySmall" style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>
            {hasPhoto ? 'Tap photo to view' : 'Tap to add a photo'}
          </Text>
        </Pressable>
      </View>

      <LabelledField
        testID="edit-name"
        label="Full Name"
        hint="e.g. Jane Doe"
        icon="account-outline"
        value={name}
        onChangeText={setName}
      />
      <LabelledField
        testID="edit-email"
        label="Email Address (Read Only)"
        icon="email-outline"
        value={email}
        editable={false}
      />

      <Text variant="titleMedium" style={[styles.bold, styles.payoutHeading]}>
        Payout Details
      </Text>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>How should we send your winnings?</Text>

      <ChoiceGroup label="Payout method" hasChoice style={styles.chips}>
        <MethodChip
          testID="edit-method-mobile"
          icon="cellphone"
          label="Mobile Money"
          selected={method === 'mobileMoney'}
          onPress={() => setMethod('mobileMoney')}
        />
        <MethodChip
          testID="edit-method-bank"
          icon="credit-card-outline"
          label="Bank Card"
          selected={method === 'bankCard'}
          onPress={() => setMethod('bankCard')}
        />
      </ChoiceGroup>

      {method === 'mobileMoney' ? (
        <>
          <LabelledField
            testID="edit-phone"
            label="Mobile Money Number"
            hint="e.g. 0771 234 567"
            icon="phone-outline"
            keyboardType="phone-pad"
            digitsOnly
            maxLength={12}
            value={phone}
            onChangeText={setPhone}
            right={
              operator ? (
                <TextInput.Icon
                  testID={`edit-operator-${operator}`}
                  accessibilityLabel={operator}
                  icon={() => (
                    <Image source={operator === 'MTN' ? MTN_LOGO : AIRTEL_LOGO} style={styles.logo} />
                  )}
                />
              ) : undefined
            }
          />
          {operator === null && phone.trim() !== '' ? (
            <View testID="edit-phone-warning" style={styles.warning}>
              <MaterialCommunityIcons name="information-outline" size={16} color={theme.colors.error} />
              <Text variant="bodySmall" style={[styles.warningText, { color: theme.colors.error }]}>
                Ensure it is a valid MTN or Airtel number.
              </Text>
            </View>
          ) : null}
        </>
      ) : (
        <>
          <LabelledField
            testID="edit-bank-name"
            label="Bank Name"
            hint="e.g. Stanbic Bank"
            icon="bank-outline"
            value={bankName}
            onChangeText={setBankName}
          />
          <LabelledField
            testID="edit-bank-holder"
            label="Account Holder Name"
            hint="Name on the account"
            icon="account-outline"
            value={bankHolder}
            onChangeText={setBankHolder}
          />
          <LabelledField
            testID="edit-bank-account"
            label="Account Number"
            hint="e.g. 0123456789"
            icon="numeric"
            keyboardType="number-pad"
            digitsOnly
            maxLength={20}
            value={bankAccount}
            onChangeText={setBankAccount}
          />
        </>
      )}

      <Button
        testID="edit-save"
        mode="contained"
        disabled={isSaving}
        style={styles.save}
        contentStyle={styles.saveContent}
        onPress={() => void save()}
      >
        {isSaving ? <ActivityIndicator size="small" color={theme.colors.onPrimary} /> : 'Save Changes'}
      </Button>
    </ScrollView>
  );
}

/**
 * One payout method inside the ChoiceGroup. It keeps no state of its own: the parent compares its
 * method with each chip's value, so one chip is selected at a time.
 */
function MethodChip(props: {
  testID: string;
  /**
   * Must be a MaterialCommunityIcons name. The cast where it is used means the compiler does not
   * check it.
   */
  icon: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  // Shared by the icon and the label. The border of an unselected chip is transparent, not absent,
  // so its width of 1.5 stays reserved and the chip does not change size when selected.
  const color = props.selected ? theme.colors.primary : theme.colors.onSurfaceVariant;
  // The press handler reaches the Pressable only through these spread props, so dropping the
  // spread would leave the chip dead to taps.
  const choice = useChoiceProps(props.selected, props.onPress);
  return (
    <Pressable
      testID={props.testID}
      {...choice}
      style={[
        styles.chip,
        {
          backgroundColor: props.selected
            ? withOpacity(theme.colors.primary, 0.1)
            : withOpacity(theme.colors.onSurface, 0.04),
          borderColor: props.selected ? theme.colors.primary : 'transparent',
        },
      ]}
    >
      <MaterialCommunityIcons aria-hidden name={props.icon as 'cellphone'} size={18} color={color} />
      <Text style={[styles.chipText, { color, fontWeight: props.selected ? '600' : '400' }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** Opens the edit-profile sheet; completes when it closes. */
export async function showEditProfileModal(): Promise<void> {
  // The sheet gives no result: a saved edit and a dismissal look the same to the caller, who has
  // to read the profile provider to see what changed.
  await showSheet<void>((close) => <EditProfileModal onClose={() => close(undefined)} />, {
    dragCloseDistance: 60,
    testID: 'edit-profile-sheet',
  });
}

/**
 * The numbers of the camera badge belong together. Centring 28 px in a 44 px target leaves (44 -
 * 28) / 2 = 8 px on each side, and the offsets of -8 push the target out by just that much, so the
 * badge itself ends level with the avatar's right and bottom edges. Change one size and the
 * offsets must follow.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  bold: { fontWeight: '700' },
  avatarBlock: { alignItems: 'center', marginVertical: 16 },
  // The badge is drawn 28 px wide; the target around it is 44 px, as a finger needs.
  cameraTarget: {
    position: 'absolute',
    right: -8,
    bottom: -8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 8 },
  payoutHeading: { marginTop: 8 },
  chips: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1.5,
  },
  chipText: { marginLeft: 6 },
  warning: { flexDirection: 'row', alignItems: 'center', marginTop: -6, marginBottom: 12 },
  warningText: { marginLeft: 6 },
  logo: { width: 28, height: 28, resizeMode: 'contain' },
  save: { marginTop: 8, borderRadius: 14 },
  saveContent: { height: 50 },
});
