/*
 * Shows the wallet's Pips balance as text and has changes to it announced for accessibility. The
 * hook is exported on its own, so other components can follow the same number without the text.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useWatch } from '@/core/providers';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { Currency } from '@/core/utils/currency';
import { walletProvider } from '@/features/wallet/providers/walletProvider';
import { useAnnouncedChange } from '@/shared/a11y/useAnnounce';

/** The player's Pips balance, in every game's app bar. */
export function usePipsBalance(): number {
  return useWatch(walletProvider).pipsBalance;
}

export function BalanceText() {
  const theme = useAppTheme();
  const balance = usePipsBalance();
  // Uses the same formatter as the visible text, so the spoken and the shown amount agree.
  useAnnouncedChange(`Balance ${Currency.format(balance)}`);
  return (
    <Text testID="app-bar-balance" style={[styles.balance, { color: theme.colors.primary }]}>
      {Currency.format(balance)}
    </Text>
  );
}

const styles = StyleSheet.create({
  balance: { ...poppins(700), fontSize: 16 },
});
