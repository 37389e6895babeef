/*
 * Lets the player pick an operator and type a local phone number, with both values owned by the
 * parent. The chosen operator decides the phone region, which sets the dial code, the hint and the
 * digit limit. Typed text passes through a formatter chain and is reported if it differs from the
 * current value; tile taps are reported unconditionally. The form itself remembers just the text
 * selection, and each tile remembers whether its logo failed to load.
 */
import React, { useRef, useState } from 'react';
import {
  Animated,
  Image,
  type ImageSourcePropType,
  Pressable,
  type NativeSyntheticEvent,
  StyleSheet,
  type TextInputSelectionChangeEventData,
  View,
} from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import {
  applyFormatters,
  DigitsOnlyFormatter,
  lengthLimitingFormatter,
  NoLeadingZeroFormatter,
  textFieldValue,
  type TextFieldValue,
} from '@/shared/formatters/cardFormatters';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';
import { ChoiceGroup, useChoiceProps } from '@/shared/widgets/choiceGroup';
import { FormTextField } from '@/shared/widgets/formTextField';
import type { MobileMoneyProvider } from '@/shared/utils/providerDetector';

import { phoneRegionOf } from '../../domain/phoneRegions';
import { useSelectionAnimation } from '@/shared/hooks/useSelectionAnimation';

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
   * Serves as list key, test ID part, visible text and the value compared with `selectedProvider`,
   * so it must match the provider names the owner uses.
   */
  name: MobileMoneyProvider;
  label: string;
  /** The theme's role for the operator's brand colour. */
  brandRole: 'mtn' | 'airtel';
  logo: ImageSourcePropType;
}

/**
 * The array order is the order of the tiles from left to right. Another entry gets its tile and
 * gap without further changes, provided the theme has its brand role.
 */
const PROVIDERS: readonly ProviderChoice[] = [
  {
    name: 'MTN',
    label: 'MTN Mobile Money',
    brandRole: 'mtn',
    logo: require('../../../../../assets/images/mtn_logo.png'),
  },
  {
    name: 'Airtel',
    label: 'Airtel Money',
    brandRole: 'airtel',
    logo: require('../../../../../assets/images/airtel_logo.png'),
  },
];

/** Operator tiles and the phone field of a mobile-money payment. It keeps no state of its own. */
export function MobileMoneyForm({
  selectedProvider,
  onProviderChanged,
  phone,
  onPhoneChanged,
}: MobileMoneyFormProps) {
  const theme = useAppTheme();
  // Looked up on every render, so a change of operator switches prefix, hint and limit at once
  // while the typed digits stay.
  const _region = phoneRegionOf(selectedProvider);
  // A ref, because caret moves need no re-render. It starts at the end of the text: for '772' that
  // is 3 to 3.
  const selection = useRef<TextFieldValue['selection']>({ start: phone.length, end: phone.length });

  // Non-digits go first, so that a 0 behind a space or sign is recognised as leading. The limit
  // comes last, so that the dropped 0 takes no place: '0772-123 456' becomes '0772123456', then
  // '772123456', which just fits nine.
  const formatters = [
    DigitsOnlyFormatter,
    NoLeadingZeroFormatter,
    lengthLimitingFormatter(_region.maxDigits),
  ];

  const handleChangeText = (text: string) => {
    // The formatters see the edit as a step from the owner's text and the last known selection,
    // not as new text on its own.
    const oldValue: TextFieldValue = { text: phone, selection: selection.current };
    const shown = applyFormatters(formatters, oldValue, textFieldValue(text));
    // An edit the formatters undo is not reported. With '772123456' held, a tenth digit is cut off
    // again and the owner hears nothing; the same goes for a 0 typed into the empty field.
    if (shown.text !== phone) onPhoneChanged(shown.text);
  };

  const rememberSelection = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    // Keeps the position for the next edit, where it becomes the selection of the old value.
    selection.current = event.nativeEvent.selection;
  };

  return (
    <View>
      <Text variant="titleSmall" style={styles.heading}>
        Select Provider
      </Text>
      <ChoiceGroup label="Select Provider" hasChoice={selectedProvider != null} style={styles.tiles}>
        {PROVIDERS.map((provider, index) => (
          <React.Fragment key={provider.name}>
            {index > 0 ? <View style={styles.tileGap} /> : null}
            <ProviderTile
              name={provider.name}
              label={provider.label}
              brandColor={theme.colors[provider.brandRole]}
              logo={provider.logo}
              selected={selectedProvider === provider.name}
              onTap={() => onProviderChanged(provider.name)}
            />
          </React.Fragment>
        ))}
      </ChoiceGroup>
      <Text variant="titleSmall" style={styles.heading}>
        Phone Number
      </Text>
      <FormTextField
        testID="mobile-money-phone"
        name="Phone Number"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={handleChangeText}
        onSelectionChange={rememberSelection}
        hint={_region.hint}
        left={<TextInput.Affix text={_region.dialCode} />}
        activeOutlineColor="transparent"
        fill={theme.pivra.textFieldFill}
        containerStyle={null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 10, marginTop: 4 },
  tiles: { flexDirection: 'row', marginBottom: 20 },
  tileGap: { width: 12 },
});

interface ProviderTileProps {
  name: string;
  label: string;
  brandColor: string;
  logo: ImageSourcePropType;
  selected: boolean;
  /**
   * Runs on a tap of the chosen tile too; the tile does not filter repeated taps.
   */
  onTap: () => void;
}

/**
 * Duration in milliseconds handed to the selection animation, which moves the fill, border colour
 * and border width together.
 */
const CHANGE_MS = 200;

/** One operator choice of the form. */
function ProviderTile({ name, label, brandColor, logo, selected, onTap }: ProviderTileProps) {
  const theme = useAppTheme();
  // Once set it stays set while the tile is mounted, so a failed image is not tried again on later
  // renders.
  const [logoFailed, setLogoFailed] = useState(false);
  // An animated value where 0 stands for unselected and 1 for chosen, as the output ranges below
  // map it.
  const selection = useSelectionAnimation(selected, CHANGE_MS);

  // Goes from the plain surface to a faint brand tint of 8% opacity, so the text on the tile stays
  // readable.
  const backgroundColor = selection.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.colors.surface, withOpacity(brandColor, 0.08)],
  });
  const borderColor = selection.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.colors.outlineVariant, brandColor],
  });
  // Halfway through the change the border is 1.5 wide.
  const borderWidth = selection.interpolate({ inputRange: [0, 1], outputRange: [1, 2] });
  // Carries the selected state and the tap handler to the Pressable. It is spread before
  // `accessibilityLabel`, so the operator's name wins over a label it might contain.
  const choice = useChoiceProps(selected, onTap);

  return (
    <Pressable
      testID={`provider-tile-${name}`}
      {...choice}
      accessibilityLabel={name}
      style={tileStyles.pressable}
    >
      <Animated.View
        style={[
          tileStyles.tile,
          { backgroundColor, borderColor, borderWidth, shadowColor: brandColor },
          selected ? tileStyles.raised : tileStyles.flat,
        ]}
      >
        <View style={tileStyles.logoBox}>
          {logoFailed ? (
            <Text
              testID={`provider-tile-${name}-initial`}
              style={[tileStyles.initial, { color: brandColor }]}
            >
              {name.charAt(0).toUpperCase()}
            </Text>
          ) : (
            <Image
              testID={`provider-tile-${name}-logo`}
              source={logo}
              style={tileStyles.logo}
              resizeMode="contain"
              onError={() => setLogoFailed(true)}
            />
          )}
        </View>
        <Text variant="titleSmall" style={[tileStyles.name, { fontWeight: selected ? '700' : '500' }]}>
          {name}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} numberOfLines={1}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * `flex: 1` on the pressables gives the tiles equal widths in their row. `raised` and `flat` are
 * swapped as whole styles, so the shadow jumps at the change while the colours fade.
 */
const tileStyles = StyleSheet.create({
  pressable: { flex: 1 },
  tile: { borderRadius: 12, paddingVertical: 14, paddingHorizontal: 8, alignItems: 'center' },
  raised: { elevation: 4, shadowOpacity: 0.25, shadowRadius: 8, shadowOffset: { width: 0, height: 3 } },
  flat: { elevation: 1, shadowOpacity: 0.08, shadowRadius: 2, shadowOffset: { width: 0, height: 1 } },
  logoBox: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  logo: { width: 44, height: 44, borderRadius: 8 },
  initial: { fontSize: 26, fontWeight: '700' },
  name: { marginBottom: 2 },
});
