/*
 * Edits one card object through four controlled inputs. A keystroke is shaped by the field's
 * formatters (the holder's name is just upper-cased), merged into the card of the latest render
 * and handed to the owner as a whole. The new text appears once the owner passes the changed card
 * back, so an owner that ignores `onChange` leaves the fields as they were.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import {
  applyFormatters,
  CardNumberFormatter,
  DigitsOnlyFormatter,
  ExpiryFormatter,
  lengthLimitingFormatter,
  textFieldValue,
  type TextInputFormatter,
} from '@/shared/formatters/cardFormatters';

import type { CardFields } from '../../domain/paymentRules';

import { useAppTheme } from '@/core/theme/useAppTheme';

/**
 * The order matters: separators are stripped first, then the limit counts bare digits, and
 * grouping comes last. With grouping before the limit, separators would use up part of the 19.
 */
const NUMBER_FORMATTERS = [DigitsOnlyFormatter, lengthLimitingFormatter(19), CardNumberFormatter];
/**
 * Four digits fill the MM/YY shape, so the limit must run before the formatter that shapes them.
 */
const EXPIRY_FORMATTERS = [DigitsOnlyFormatter, lengthLimitingFormatter(4), ExpiryFormatter];
/**
 * Three-digit and four-digit codes both fit; there is no grouping step, so the stored text is
 * digits alone.
 */
const CVV_FORMATTERS = [DigitsOnlyFormatter, lengthLimitingFormatter(4)];

export interface CardPaymentFormProps {
  card: CardFields;
  /**
   * Receives the complete card, with the untouched fields carried over, so the owner can store it
   * as it is.
   */
  onChange: (card: CardFields) => void;
  testIDPrefix: string;
}

/**
 * The card fields of a simulated payment. What is typed stays with the owning screen or sheet:
 * it only decides whether "Pay" is enabled and is never sent anywhere.
 */
export function CardPaymentForm({ card, onChange, testIDPrefix }: CardPaymentFormProps) {
  const theme = useAppTheme();
  const fill = theme.pivra.textFieldFill;
  // Formatters work on an edit, so they get the text before and after it. The resulting selection
  // is dropped and just the text is kept.
  const shaped = (formatters: readonly TextInputFormatter[], old: string, next: string) =>
    applyFormatters(formatters, textFieldValue(old), textFieldValue(next)).text;
  // Spread first into each input, so later props win. The two half-width inputs replace `style`
  // and therefore repeat `field.style` to keep the fill and margin.
  const field = {
    mode: 'outlined' as const,
    dense: true,
    outlineStyle: styles.outline,
    style: [styles.field, { backgroundColor: fill }],
  };
  const latest = useRef(card);
  // Refreshed on every render, so a handler created by an earlier render still merges into the
  // newest card it was given, not the one it closed over. Without it, a late expiry event could
  // bring back an old number.
  latest.current = card;
  const update = (changes: Partial<CardFields>) => onChange({ ...latest.current, ...changes });

  return (
    <View style={styles.form}>
      <TextInput
        {...field}
        testID={`${testIDPrefix}-card-number`}
        label="Card Number"
        placeholder="1234 5678 9012 3456"
        keyboardType="number-pad"
        value={card.number}
        onChangeText={(text) => update({ number: shaped(NUMBER_FORMATTERS, card.number, text) })}
      />
      <TextInput
        {...field}
        testID={`${testIDPrefix}-card-holder`}
        label="Cardholder Name"
        placeholder="JANE DOE"
        autoCapitalize="characters"
        value={card.holder}
        onChangeText={(text) => update({ holder: text.toUpperCase() })}
      />
      <View style={styles.row}>
        <TextInput
          {...field}
          style={[...field.style, styles.half]}
          testID={`${testIDPrefix}-card-expiry`}
          label="Expiry"
          placeholder="MM/YY"
          keyboardType="number-pad"
          value={card.expiry}
          onChangeText={(text) => update({ expiry: shaped(EXPIRY_FORMATTERS, card.expiry, text) })}
        />
        <View style={styles.gap} />
        <TextInput
          {...field}
          style={[...field.style, styles.half]}
          testID={`${testIDPrefix}-card-cvv`}
          label="CVV"
          placeholder="123"
          keyboardType="number-pad"
          secureTextEntry
          value={card.cvv}
          onChangeText={(text) => update({ cvv: shaped(CVV_FORMATTERS, card.cvv, text) })}
        />
      </View>
      <View style={styles.secure}>
        <MaterialCommunityIcons name="lock" size={14} color={theme.colors.onSurfaceVariant} />
        <Text variant="bodySmall" style={[styles.secureText, { color: theme.colors.onSurfaceVariant }]}>
          Secured & encrypted. Card details are tokenized.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 12 },
  field: { marginBottom: 12 },
  outline: { borderRadius: 12 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  gap: { width: 12 },
  secure: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  secureText: { marginLeft: 6 },
});
