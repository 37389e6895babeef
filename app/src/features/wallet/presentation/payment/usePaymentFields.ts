import { useCallback, useState } from 'react';

import type { MobileMoneyProvider } from '@/shared/utils/providerDetector';

import {
  cardComplete,
  EMPTY_CARD,
  mobileMoneyComplete,
  NO_OPERATOR,
  operatorAfterPhoneChange,
  type CardFields,
  type OperatorChoice,
} from '../../domain/paymentRules';

/**
 * The mobile-money and card fields of one checkout or top-up sheet. They live only as long as
 * their screen: nothing typed here is stored or sent.
 */
export function usePaymentFields() {
  const [operator, setOperator] = useState<OperatorChoice>(NO_OPERATOR);
  const [phone, setPhone] = useState('');
  const [card, setCard] = useState<CardFields>(EMPTY_CARD);

  const pickProvider = useCallback((provider: MobileMoneyProvider) => {
    setOperator({ provider, pickedByUser: true });
  }, []);

  const onPhoneChanged = useCallback((text: string) => {
    setPhone(text);
    setOperator((choice) => operatorAfterPhoneChange(choice, text));
  }, []);

  /** Only the operator goes; the number and whether it was picked by hand stay. */
  const clearProvider = useCallback(() => {
    setOperator((choice) => ({ ...choice, provider: null }));
  }, []);

  const clearMobileMoney = useCallback(() => {
    setOperator(NO_OPERATOR);
    setPhone('');
  }, []);

  const clearSecurityCode = useCallback(() => {
    setCard((current) => (current.cvv === '' ? current : { ...current, cvv: '' }));
  }, []);

  return {
    provider: operator.provider,
    pickedByUser: operator.pickedByUser,
    phone,
    card,
    setCard,
    pickProvider,
    onPhoneChanged,
    clearProvider,
    clearMobileMoney,
    clearSecurityCode,
    mobileMoneyReady: mobileMoneyComplete(operator.provider, phone),
    cardReady: cardComplete(card),
  };
}
