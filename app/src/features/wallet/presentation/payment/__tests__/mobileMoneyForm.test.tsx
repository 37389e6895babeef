/*
 * Drives the mobile-money form through tile taps, typed text and image errors, and checks the
 * region lookup that supplies its dial code, hint and digit limit. Most form tests use fixed props
 * and mocked callbacks, so a reported change never returns to the form. The formatting test needs
 * an owner that feeds the text back, because its second edit is judged against the result of the
 * first.
 */
import React, { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { MobileMoneyForm } from '@/features/wallet/presentation/payment/mobileMoneyForm';
import { phoneRegionOf } from '@/features/wallet/domain/phoneRegions';
import { renderWithProviders } from '../../../../../../test/render';

/**
 * The props stay as given: after a change event the form still sees the same `phone`, which suits
 * tests that fire one event and look at the callbacks.
 */
function renderForm(selectedProvider: string | undefined, phone = '') {
  const onProviderChanged = jest.fn();
  const onPhoneChanged = jest.fn();
  renderWithProviders(
    <MobileMoneyForm
      selectedProvider={selectedProvider}
      onProviderChanged={onProviderChanged}
      phone={phone}
      onPhoneChanged={onPhoneChanged}
    />,
  );
  return { onProviderChanged, onPhoneChanged };
}

/** An owner that keeps the text, as the checkout does. */
function StatefulForm({ onPhoneChanged }: { onPhoneChanged: (text: string) => void }) {
  const [phone, setPhone] = useState('');
  return (
    <MobileMoneyForm
      selectedProvider="MTN"
      onProviderChanged={() => {}}
      phone={phone}
      onPhoneChanged={(text) => {
        // Storing the text re-renders the form with it, so the next edit is compared with this
        // value instead of the initial empty string.
        setPhone(text);
        onPhoneChanged(text);
      }}
    />
  );
}

describe('MobileMoneyForm', () => {
  it('shows both tiles with their lines', () => {
    renderForm(undefined);
    expect(screen.getByText('Select Provider')).toBeTruthy();
    expect(screen.getByText('MTN Mobile Money')).toBeTruthy();
    expect(screen.getByText('Airtel Money')).toBeTruthy();
    expect(screen.getByText('Phone Number')).toBeTruthy();
  });

  // With no operator chosen the hint is the same as for MTN, so the field has a usable prefix and
  // example before a tile is tapped.
  it.each([
    ['Airtel', '701 234 567'],
    [undefined, '771 234 567'],
    ['MTN', '771 234 567'],
  ])('with %p selected the field shows +256 and the hint %s', (provider, hint) => {
    renderForm(provider);
    expect(screen.getByText('+256')).toBeTruthy();
    expect(screen.getByTestId('mobile-money-phone')).toHaveProp('placeholder', hint);
  });

  it.each(['MTN', 'Airtel'])('a tap on the %s tile reports it, also when it is already selected', (name) => {
    const { onProviderChanged } = renderForm(name);
    fireEvent.press(screen.getByTestId(`provider-tile-${name}`));
    expect(onProviderChanged).toHaveBeenCalledWith(name);
    // The tile stays checked after the tap because `selectedProvider` is still the same name; a
    // second tap does not toggle the choice off.
    expect(screen.getByTestId(`provider-tile-${name}`)).toBeChecked();
  });

  it('typing 0 into the empty field does nothing', () => {
    const { onPhoneChanged } = renderForm('MTN');
    // The lone 0 is dropped, leaving '' which equals the current text, so no change is reported.
    fireEvent.changeText(screen.getByTestId('mobile-money-phone'), '0');
    expect(onPhoneChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('mobile-money-phone')).toHaveProp('value', '');
  });

  it('filters digits, drops one leading 0 and stops at nine digits, in that order', () => {
    const onPhoneChanged = jest.fn();
    renderWithProviders(<StatefulForm onPhoneChanged={onPhoneChanged} />);
    const field = screen.getByTestId('mobile-money-phone');
    // Filtering gives '0772123456', ten digits; dropping the 0 leaves nine. A limit applied before
    // the drop would have counted the 0 as well.
    fireEvent.changeText(field, '0772-123 456');
    expect(field).toHaveProp('value', '772123456');
    // A tenth digit does not fit.
    fireEvent.changeText(field, '7721234569');
    expect(field).toHaveProp('value', '772123456');
    // The ten-digit edit ends at the text already held, so the owner hears of one change, not two.
    expect(onPhoneChanged.mock.calls).toEqual([['772123456']]);
  });

  it('shows the operator initial when a logo cannot be loaded', () => {
    renderForm(undefined);
    // The failure is kept per tile: Airtel falls back to its letter while MTN keeps its image.
    fireEvent(screen.getByTestId('provider-tile-Airtel-logo'), 'error');
    expect(screen.getByTestId('provider-tile-Airtel-initial')).toHaveTextContent('A');
    expect(screen.getByTestId('provider-tile-MTN-logo')).toBeTruthy();
  });
});

describe('phoneRegionOf', () => {
  it.each([
    ['MTN', '+256', '771 234 567'],
    ['Airtel', '+256', '701 234 567'],
    ['Safaricom', '+254', '712 345 678'],
    ['Vodacom', '+255', '712 345 678'],
    [undefined, '+256', '771 234 567'],
    ['Orange', '+256', '771 234 567'],
    ['toString', '+256', '771 234 567'],
  ])('%p gives %s and %s', (operator, dialCode, hint) => {
    // Unknown operators fall back to the +256 entry. 'toString' is in the list because plain
    // objects inherit that name, so a bare key lookup would find a function instead of falling
    // back.
    expect(phoneRegionOf(operator)).toEqual({ dialCode, hint, maxDigits: 9 });
  });
});
