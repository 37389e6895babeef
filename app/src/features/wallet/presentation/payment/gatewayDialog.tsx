/*
 * Plays the part of a payment gateway by waiting a fixed time and then showing a confirmation
 * dialog. The returned promise settles after "Okay", or straight after the wait if the caller has
 * gone, so code awaiting it continues in both cases.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { showModal } from '@/shared/modals/modalHost';

import { GATEWAY_WAIT_MS } from '../../domain/paymentRules';
import { useAnnouncedEvent } from '@/shared/a11y/useAnnounce';

function GatewayDialog({ title, message, onOkay }: { title: string; message: string; onOkay: () => void }) {
  const theme = useTheme();
  useAnnouncedEvent(`${title}. ${message}`, title);
  return (
    <View testID="gateway-dialog" style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3 }]}>
      <ActivityIndicator size={36} />
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
        {message}
      </Text>
      <Button testID="gateway-okay" mode="contained" style={styles.okay} onPress={onOkay}>
        Okay
      </Button>
    </View>
  );
}

/**
 * The simulated payment gateway: a fixed wait, then (if the caller is still shown) a dialog that
 * only "Okay" closes. Nothing is sent to any payment network.
 */
export async function runSimulatedGateway(
  texts: { title: string; message: string },
  isShown: () => boolean,
): Promise<void> {
  // The wait has no cancel: it runs to its end even if the caller's screen closes early.
  await new Promise<void>((resolve) => setTimeout(resolve, GATEWAY_WAIT_MS));
  // Asked after the wait, since the screen may close during it. Returning resolves normally, so a
  // caller that must tell the cases apart has to check for itself.
  if (!isShown()) return;
  // Awaiting the modal holds the caller back until `close` runs.
  await showModal<void>((close) => <GatewayDialog {...texts} onOkay={() => close(undefined)} />, {
    dismissable: false,
  });
}

const styles = StyleSheet.create({
  dialog: { width: 312, maxWidth: '100%', borderRadius: 28, padding: 24, alignItems: 'center' },
  title: { marginTop: 16, fontWeight: '700', textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  okay: { marginTop: 20, alignSelf: 'stretch' },
});
