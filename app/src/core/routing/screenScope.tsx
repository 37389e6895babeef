import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { markScreenScope, moveFocusInto, setInert } from '@/shared/a11y/webFocus';

// The first screen the app shows keeps the browser's own start: focus moves only on a navigation.
let anyScreenShown = false;

/**
 * Wraps every page the navigators hold. A page left behind in a stack, a tab not on display and the
 * tab shell under a top-level page stay mounted (they keep their state), so they are taken out of
 * reach here: inert and hidden on the web, hidden from TalkBack on a phone. A page that comes on
 * display takes the focus to its heading, so a keyboard or screen-reader user starts where it begins.
 */
export function ScreenScope({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);

  useEffect(() => {
    if (Platform.OS !== 'web' || !ref.current) return;
    markScreenScope(ref.current);
    setInert(ref.current, !focused);
    if (!focused) return;
    if (!anyScreenShown) {
      anyScreenShown = true;
      return;
    }
    return moveFocusInto(ref.current);
  }, [focused]);

  return (
    <View
      ref={ref}
      style={styles.scope}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!focused}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scope: { flex: 1 } });
