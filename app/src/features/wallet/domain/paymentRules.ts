import type { MobileMoneyProvider } from '@/shared/utils/providerDetector';
import { ProviderDetector } from '@/shared/utils/providerDetector';
import { phoneRegionOf } from '@/features/wallet/domain/phoneRegions';

/** The operator choice of a mobile-money form: what is shown and whether a tile tap chose it. */
export interface OperatorChoice {
  readonly provider: MobileMoneyProvider | null;
  readonly pickedByUser: boolean;
}

export const NO_OPERATOR: OperatorChoice = { provider: null, pickedByUser: false };

/**
 * The operator after the phone text changed. A detected operator follows the number (and can
 * clear it); a hand-picked one gives way only to a different operator the number names.
 */
export function operatorAfterPhoneChange(choice: OperatorChoice, phone: string): OperatorChoice {
  const detected = ProviderDetector.detect(phone) ?? null;
  if (!choice.pickedByUser)
    return detected === choice.provider ? choice : { provider: detected, pickedByUser: false };
  if (detected !== null && detected !== choice.provider) return { provider: detected, pickedByUser: false };
  return choice;
}

export interface CardFields {
  readonly number: string;
  readonly holder: string;
  readonly expiry: string;
  readonly cvv: string;
}

export const EMPTY_CARD: CardFields = { number: '', holder: '', expiry: '', cvv: '' };

/** Enough to pass the simulated gateway; the expiry's month and year are not checked. */
export function cardComplete(card: CardFields): boolean {
  return (
    card.number.replace(/ /g, '').length >= 15 &&
    card.holder.trim() !== '' &&
    card.expiry.length === 5 &&
    card.cvv.length >= 3
  );
}

export function mobileMoneyComplete(provider: string | null, phone: string): boolean {
  return provider !== null && phone.trim().length === phoneRegionOf(provider).maxDigits;
}

/** What the simulated gateway dialog says while it "waits" for the operator or the card network. */
export function gatewayTexts(
  method: 'mobile_money' | 'card',
  provider: string | null,
): { title: string; message: string } {
  return method === 'card'
    ? { title: 'Verifying Card...', message: 'Processing secure payment. Please do not close the app.' }
    : {
        title: 'Sending Prompt...',
        message: `Please check your phone for the ${provider ?? ''} prompt and enter your PIN.`,
      };
}

/** The simulated gateway's fixed wait before its dialog. */
export const GATEWAY_WAIT_MS = 5000;
