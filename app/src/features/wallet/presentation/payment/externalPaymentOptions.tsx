/*
 * Pairs the two external payment methods with their forms and connects both to one
 * `usePaymentFields` result. The choice comes in through `selected` and taps go out through the
 * callbacks, while typed values go straight to the hook's setters. An unselected option unmounts
 * its form, but the values live in the hook, so unmounting alone loses nothing.
 */
import React from 'react';

import { MobileMoneyForm } from '@/features/wallet/presentation/payment/mobileMoneyForm';

import { CardPaymentForm } from './cardPaymentForm';
import { PaymentOption } from './paymentOption';
import type { usePaymentFields } from './usePaymentFields';

export interface ExternalPaymentOptionsProps {
  fields: ReturnType<typeof usePaymentFields>;
  /**
   * Null leaves both options closed, so neither form is shown.
   */
  selected: 'mobile_money' | 'card' | null;
  onSelectMobileMoney: () => void;
  onSelectCard: () => void;
  /**
   * Also passed to the card form, so its field IDs share the prefix of the options; the
   * mobile-money form takes none.
   */
  testIDPrefix: string;
}

/** "Mobile Money" and "Card Payment" with their forms, as the checkout and the top-up sheet offer them. */
export function ExternalPaymentOptions({
  fields,
  selected,
  onSelectMobileMoney,
  onSelectCard,
  testIDPrefix,
}: ExternalPaymentOptionsProps) {
  return (
    <>
      <PaymentOption
        testID={`${testIDPrefix}-method-mobile`}
        icon="cellphone"
        title="Mobile Money"
        subtitle="MTN / Airtel"
        selected={selected === 'mobile_money'}
        onPress={onSelectMobileMoney}
      >
        <MobileMoneyForm
          selectedProvider={fields.provider}
          onProviderChanged={fields.pickProvider}
          phone={fields.phone}
          onPhoneChanged={fields.onPhoneChanged}
        />
      </PaymentOption>
      <PaymentOption
        testID={`${testIDPrefix}-method-card`}
        icon="credit-card-outline"
        title="Card Payment"
        subtitle="Visa, Mastercard"
        selected={selected === 'card'}
        onPress={onSelectCard}
      >
        <CardPaymentForm testIDPrefix={testIDPrefix} card={fields.card} onChange={fields.setCard} />
      </PaymentOption>
    </>
  );
}
