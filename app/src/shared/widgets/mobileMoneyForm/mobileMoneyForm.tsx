/*
 * Draws the operator tiles and a controlled phone input, and hands each user action to the owner
 * through callbacks. The chosen operator selects a region, which supplies the dial code, the
 * placeholder and the digit limit. Typed text runs through the formatters before the owner hears
 * of it, and shows up again as the `phone` prop. Only the last caret position is remembered here,
 * as input for the next formatting pass.
 */
import React, { useRef } from 'react';
import {
  type ImageSourcePropType,
  type NativeSyntheticEvent,
  StyleSheet,
  type TextInputSelectionChangeEventData,
  View,
} from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import {
  applyFormatters,
  DigitsOnlyFormatter,
  lengthLimitingFormatter,
  NoLeadingZeroFormatter,
  textFieldValue,
  type TextFieldValue,
} from '@/shared/formatters/cardFormatters';
import type { MobileMoneyProvider } from '@/shared/utils/providerDetector';

import { phoneRegionOf } from './phoneRegions';
import { _ProviderTile } from './providerTile';

export interface MobileMoneyFormProps {
  /** The operator shown as chosen, or none. */
  selectedProvider?: string | null;
  /** Called on every tile tap, also for the tile already chosen. */
  onProviderChanged: (provider: MobileMoneyProvider) => void;
  /** The phone field's text (local digits after the dial code); the owner keeps it. */
  phone: string;
  /** Called with the field's new text after every change. */
  onPhoneChanged: (text: string) => void;
}

interface ProviderChoice {
  /**
   * Serves as the React key, so it must be unique, and is matched exactly, case included, against
   * `selectedProvider`.
   */
  name: MobileMoneyProvider;
  label: string;
  brandColor: string;
  logo: ImageSourcePropType;
}

/**
 * Array order is the order on screen. Each logo path is a literal because Metro resolves `require`
 * assets when it bundles.
 */
const PROVIDERS: readonly ProviderChoice[] = [
  // Material amber 700 and red 600.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  {
    name: 'MTN',
    label: 'MTN Mobile Money',
    brandColor: '#FFA000',
    logo: require('../../../../assets/images/mtn_logo.png'),
  },
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  {
    name: 'Airtel',
    label: 'Airtel Money',
    brandColor: '#E53935',
    logo: require('../../../../assets/images/airtel_logo.png'),
  },
];

/** Operator tiles and the phone field of a mobile-money payment. It keeps no state of its own. */
export function MobileMoneyForm({
  selectedProvider,
  onProviderChanged,
  phone,
  onPhoneChanged,
}: MobileMoneyFormProps) {
  const theme = useTheme();
  // Also runs with no operator chosen, and its result is read without a null check, so the lookup
  // has to return a region even then.
  const _region = phoneRegionOf(selectedProvider);
  // A ref, so caret moves cause no render. It starts at the end of the text: a three-digit `phone`
  // gives 3 to 3.
  const selection = useRef<TextFieldValue['selection']>({ start: phone.length, end: phone.length });

  // Rebuilt on each render because the limit follows the region; after a change of operator, the
  // new limit applies from the next edit.
  const formatters = [
    DigitsOnlyFormatter,
    NoLeadingZeroFormatter,
    lengthLimitingFormatter(_region.maxDigits),
  ];

  const handleChangeText = (text: string) => {
    const oldValue: TextFieldValue = { text: phone, selection: selection.current };
    const shown = applyFormatters(formatters, oldValue, textFieldValue(text));
    // Stays silent when formatting undoes the edit: if "771a" comes back as "771" while `phone` is
    // "771", the owner gets no call.
    if (shown.text !== phone) onPhoneChanged(shown.text);
  };

  const rememberSelection = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = event.nativeEvent.selection;
  };

  // The key sits on the Fragment because a gap and its tile are siblings; two tiles get one gap of
  // 12.
  return (
    <View>
      <Text variant="titleSmall" style={styles.heading}>
        Select Provider
      </Text>
      <View style={styles.tiles}>
        {PROVIDERS.map((provider, index) => (
          <React.Fragment key={provider.name}>
            {index > 0 ? <View style={styles.tileGap} /> : null}
            <_ProviderTile
              name={provider.name}
              label={provider.label}
              brandColor={provider.brandColor}
              logo={provider.logo}
              selected={selectedProvider === provider.name}
              onTap={() => onProviderChanged(provider.name)}
            />
          </React.Fragment>
        ))}
      </View>
      <Text variant="titleSmall" style={styles.heading}>
        Phone Number
      </Text>
      <TextInput
        testID="mobile-money-phone"
        mode="outlined"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={handleChangeText}
        onSelectionChange={rememberSelection}
        placeholder={_region.hint}
        left={<TextInput.Affix text={_region.dialCode} />}
        outlineColor="transparent"
        activeOutlineColor="transparent"
        outlineStyle={styles.outline}
        style={{ backgroundColor: theme.dark ? '#2C2C2C' : '#FAFAFA' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 10, marginTop: 4 },
  tiles: { flexDirection: 'row', marginBottom: 20 },
  tileGap: { width: 12 },
  outline: { borderRadius: 12 },
});
