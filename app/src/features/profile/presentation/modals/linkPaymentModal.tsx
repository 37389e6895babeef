/*
 * Edits the mobile money number and the last four card digits together in one sheet. Both fields
 * start from the profile as it stood when the sheet opened; save trims them, sends them through
 * the profile notifier and closes the sheet once the write succeeds. A failure leaves the sheet
 * open with the typed values in place.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { read, useNotifier, useProviderStore } from '@/core/providers';
import { withOpacity } from '@/shared/colors/withOpacity';
import { failureText } from '@/shared/formatters/failureText';
import { useMounted } from '@/shared/hooks/useMounted';
import { showSheet } from '@/shared/modals/sheet';
import { Snack } from '@/shared/widgets/snacks';

import { profileProvider } from '../../providers/profileProvider';
import { LabelledField } from '../widgets/labelledField';

/** Both payout values together, stored as typed; the backend checks them and says what is wrong. */
export function LinkPaymentModal({ onClose }: { onClose: () => void }) {
  const theme = useTheme();
  const store = useProviderStore();
  const notifier = useNotifier(profileProvider);
  const mounted = useMounted();
  // The ref keeps the result of the first render, so later changes to the profile do not reach the
  // form.
  const opened = useRef(read(store, profileProvider)).current;
  // Both values are sent on each save, edited or not, and a field that was cleared goes out as an
  // empty text.
  const [phone, setPhone] = useState(opened.paymentPhone);
  const [card, setCard] = useState(opened.paymentCardLast4);
  const [isSaving, setIsSaving] = useState(false);

  // The notifier takes the card first and the phone second, the reverse of the fields on screen;
  // both are strings, so the compiler would not notice a swap. Trimming turns " 0772123456 " into
  // "0772123456", while spaces inside the number stay.
  const save = async () => {
    // Disables the button and puts a spinner in place of its label until the write settles.
    setIsSaving(true);
    try {
      // Only the two payout columns are written: the stored name stays whatever it is.
      await notifier.updatePayoutDetails(card.trim(), phone.trim());
      // A sheet closed during the write must not be closed again, and it shows no success message.
      if (!mounted.current) return;
      onClose();
      Snack.success('Payout methods updated successfully');
    } catch (error) {
      if (mounted.current) Snack.error(`Failed to update: ${failureText(error)}`);
    } finally {
      // Also reached after the early return above, hence the second look at mounted. After a
      // failure this makes the button usable for another try.
      if (mounted.current) setIsSaving(false);
    }
  };

  return (
    <ScrollView testID="payout-details" contentContainerStyle={styles.content}>
      <Text variant="titleLarge" style={styles.bold}>
        Payout Details
      </Text>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>Specify how we should send your winnings.</Text>
      <View
        style={[
          styles.info,
          {
            backgroundColor: withOpacity(theme.colors.primary, 0.06),
            borderColor: withOpacity(theme.colors.primary, 0.2),
          },
        ]}
      >
        <MaterialCommunityIcons name="information-outline" size={18} color={theme.colors.primary} />
        <Text variant="bodySmall" style={[styles.infoText, { color: theme.colors.onSurface }]}>
          We only store the last 4 digits of your card for security. Payouts to cards are handled securely by
          our payment processor.
        </Text>
      </View>
      <LabelledField
        testID="payout-phone"
        label="Mobile Money Number (Uganda)"
        hint="e.g. 0772123456"
        icon="phone-outline"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={setPhone}
      />
      <LabelledField
        testID="payout-card"
        label="Card Last 4 Digits"
        hint="e.g. 4242"
        icon="credit-card-outline"
        keyboardType="number-pad"
        maxLength={4}
        value={card}
        onChangeText={setCard}
      />
      <Button
        testID="payout-save"
        mode="contained"
        disabled={isSaving}
        style={styles.save}
        contentStyle={styles.saveContent}
        onPress={() => void save()}
      >
        {isSaving ? <ActivityIndicator size="small" color={theme.colors.onPrimary} /> : 'Save Payout Methods'}
      </Button>
    </ScrollView>
  );
}

/**
 * Opens the sheet for both payout values, the card digits as well as the phone number. It
 * completes when the sheet closes and does not tell whether anything was saved.
 */
export async function showLinkMobileMoneyModal(): Promise<void> {
  await showSheet<void>((close) => <LinkPaymentModal onClose={() => close(undefined)} />, {
    testID: 'payout-sheet',
  });
}

/**
 * The flex on infoText makes the note wrap beside its icon instead of running past the edge of the
 * box.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  bold: { fontWeight: '700' },
  info: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, padding: 12, marginVertical: 16 },
  infoText: { flex: 1, marginLeft: 8 },
  save: { marginTop: 8, borderRadius: 14 },
  saveContent: { height: 50 },
});
