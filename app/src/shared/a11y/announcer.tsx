import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

type Listener = (message: string) => void;
let listener: Listener | undefined;

/**
 * Reads `message` out to a screen-reader user without moving the focus: a balance that changed, a
 * round's result, a payment's progress, a form's error. A phone's reader is told directly; in the
 * browser the one live region of `LiveAnnouncer` takes the text.
 */
export function announce(message: string): void {
  const text = message.trim();
  if (text === '') return;
  pending.push(text);
  // Messages of one moment (each failed field of a form) are read as one, in order: a second
  // announcement would cut the first short.
  if (pending.length === 1) setTimeout(flush, 0);
}

let pending: string[] = [];

function flush(): void {
  const text =
    pending.length === 1
      ? pending[0]!
      : pending.map((part) => (/[.!?…]$/.test(part) ? part : `${part}.`)).join(' ');
  pending = [];
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
  else listener?.(text);
}

/**
 * The browser's polite live region, mounted once with the app so that it is in the page before its
 * first message: many screen readers skip a region inserted together with its text. The same
 * message twice in a row gets a no-break space by turns, so that it is read again.
 */
export function LiveAnnouncer() {
  const [shown, setShown] = useState({ text: '', count: 0 });
  useEffect(() => {
    listener = (text) => setShown((last) => ({ text, count: last.count + 1 }));
    return () => {
      listener = undefined;
    };
  }, []);
  if (Platform.OS !== 'web') return null;
  return (
    <View testID="live-announcer" aria-live="polite" aria-atomic style={styles.hidden}>
      <Text>{shown.count % 2 === 0 ? shown.text : `${shown.text}\u00A0`}</Text>
    </View>
  );
}

/** Out of sight but still read: a 1 px clipped box, as screen-reader-only text is drawn on the web. */
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
