/*
 * Shows the player's referral code in a sheet, with a way to copy it and a way to share an
 * invitation. The code comes from a provider whose status selects a spinner, an error text or the
 * code box. A failed read is repeated through one function, called once when the sheet mounts and
 * again on each pull. Sharing works from the value currently held, and does nothing while there is
 * none.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { AsyncValues, invalidate, read, useProviderStore, useWatch } from '@/core/providers';
import { Clipboard } from '@/core/services/clipboard';
import { shareText } from '@/core/services/shareText';
import { referralCodeProvider } from '@/features/profile/providers/referralCodeProvider';
import { withOpacity } from '@/shared/colors/withOpacity';
import { showSheet } from '@/shared/modals/sheet';
import { RefreshableScroll } from '@/shared/widgets/refreshableScroll';

/**
 * How long the check mark replaces the copy icon, in milliseconds.
 */
const COPIED_MS = 2000;

export function invitationText(code: string): string {
  return (
    `Join me on Pivra! Use my referral code: ${code}\n\n` +
    'Get 10 free Pips towards your first draw ticket. Download the app now!'
  );
}

/**
 * An empty code is treated as not yet there: the box shows a loading text and the copy button is
 * disabled, so an empty string cannot reach the clipboard from here.
 */
function ReferralCodeBox({ code }: { code: string }) {
  const theme = useTheme();
  const [copied, setCopied] = useState(false);
  // Held in a ref because changing the timer must not cause a render, and both the copy function
  // and the unmount cleanup need the latest handle.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Closing the sheet within the two seconds cancels the pending reset, which would otherwise
      // run for a box that is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const copy = async () => {
    await Clipboard.copyText(code);
    setCopied(true);
    // A second tap restarts the period. With taps at 0 and 1500 ms the check mark stays until 3500
    // ms; without this line the first timer would remove it at 2000 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };
  return (
    <View
      testID="referral-code-box"
      style={[
        styles.codeBox,
        { borderColor: theme.colors.primary, backgroundColor: withOpacity(theme.colors.primary, 0.06) },
      ]}
    >
      <Text
        testID="referral-code"
        variant="titleLarge"
        style={[styles.code, { color: theme.colors.primary }]}
      >
        {code === '' ? 'Loading...' : code}
      </Text>
      <IconButton
        testID="referral-copy"
        icon={copied ? 'check' : 'content-copy'}
        accessibilityLabel="Copy code"
        disabled={code === ''}
        onPress={() => void copy()}
      />
    </View>
  );
}

function ReferralModal() {
  const theme = useTheme();
  const store = useProviderStore();
  const code = useWatch(referralCodeProvider);
  const held = AsyncValues.valueOf(code);

  const share = async () => {
    // The button stays enabled in every status, so this test is what stops an invitation without a
    // code.
    if (held) await shareText(invitationText(held));
  };

  // The code is read once per run; only a failed read is read again, by a pull or by opening the
  // sheet anew, so the player never meets an old failure without it being tried again.
  const failed = code.status === 'error';
  const retry = async () => {
    // Reads the store directly and not the rendered `code`, so the answer is current even when an
    // old copy of this function runs. A pull while the code is loaded or loading ends here without
    // a new request.
    if (read(store, referralCodeProvider).status !== 'error') return;
    // Must come before the read below, which would otherwise meet the failure still held.
    invalidate(store, referralCodeProvider);
    // Awaiting the future keeps the pull indicator going until the new read settles. The rejection
    // is swallowed because the watched status already shows the failure as text.
    await read(store, referralCodeProvider.future).catch(() => undefined);
  };
  // Keeps the first render's function so that the effect can run once with no dependencies; this
  // works because `retry` takes the status from the store when it is called.
  const retryOnOpen = useRef(retry);
  useEffect(() => {
    void retryOnOpen.current();
  }, []);

  return (
    <RefreshableScroll
      testID="referral-modal"
      style={styles.frame}
      contentContainerStyle={styles.content}
      onRefresh={retry}
    >
      <View style={[styles.icon, { backgroundColor: withOpacity(theme.colors.primary, 0.12) }]}>
        <MaterialCommunityIcons name="share-variant" size={32} color={theme.colors.primary} />
      </View>
      <Text variant="titleLarge" style={styles.title}>
        Invite Friends & Earn
      </Text>
      <Text variant="bodyMedium" style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
        Share your code. You get 20 Pips when they join, they get 10 Pips.
      </Text>
      <View style={styles.codeArea}>
        {code.status === 'loading' ? (
          <ActivityIndicator testID="referral-loading" color={theme.colors.primary} />
        ) : failed ? (
          <Text testID="referral-error" variant="bodySmall" style={{ color: theme.colors.error }}>
            Could not load code. Pull down to retry.
          </Text>
        ) : (
          <ReferralCodeBox code={code.value} />
        )}
      </View>
      <Button
        testID="referral-share"
        mode="contained"
        icon="share-variant"
        style={styles.share}
        contentStyle={styles.shareContent}
        onPress={() => void share()}
      >
        Share Now
      </Button>
    </RefreshableScroll>
  );
}

/** Opens the invite sheet; completes when it closes. */
export async function showReferralModal(): Promise<void> {
  await showSheet<void>(() => <ReferralModal />, { testID: 'referral-sheet' });
}

const styles = StyleSheet.create({
  // Within the sheet, which is only as tall as its content.
  frame: { flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 28, alignItems: 'stretch' },
  icon: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  title: { textAlign: 'center', fontWeight: '700', marginTop: 14 },
  subtitle: { textAlign: 'center', marginTop: 6 },
  codeArea: { marginTop: 20, minHeight: 56, justifyContent: 'center', alignItems: 'center' },
  codeBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 14,
    paddingLeft: 18,
  },
  code: { fontWeight: '700', letterSpacing: 4 },
  share: { marginTop: 20, borderRadius: 12 },
  shareContent: { height: 50 },
});
