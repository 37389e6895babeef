import React from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';
import { focusedElement, focusFirstControl, labelDialogByTitle, restoreFocus } from '@/shared/a11y/webFocus';
import { SnackBarLayer } from '@/shared/widgets/snackBar';

import type { ModalEntry } from './modalHost';

// Apart from the host, so that the page's start-up runs none of the dialog machinery before the
// first dialog opens.

/** One open dialog: its content over a barrier that dismisses it when the dialog allows. */
export function ModalLayer({ entry }: { entry: ModalEntry }): React.JSX.Element {
  const theme = useAppTheme();
  const allowed = () => (typeof entry.dismissable === 'function' ? entry.dismissable() : entry.dismissable);
  const dismiss = entry.dismiss;
  // The system back (Android's) and Escape (a keyboard's) close what the barrier closes, and a
  // dialog that asks for a press of its own (a spin's result) may still let Escape close it.
  const requestClose = () => {
    if (allowed() || entry.closesOnEscape) entry.close(undefined);
  };
  // Where the focus was when the dialog opened, to give it back when it closes.
  const [opener] = React.useState(focusedElement);
  const dialog = React.useRef<View>(null);
  const content = React.useRef<View>(null);
  React.useEffect(() => {
    labelDialogByTitle(dialog.current);
    focusFirstControl(content.current);
    return () => restoreFocus(opener);
  }, [opener]);
  const barrierDismisses = entry.dismissable !== false;
  const bottom = entry.placement === 'bottom';
  const contentStyle =
    entry.placement === 'full' ? StyleSheet.absoluteFill : bottom ? styles.bottomContent : styles.content;
  return (
    <Modal
      ref={dialog}
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={requestClose}
    >
      <View style={bottom ? styles.bottomLayer : styles.layer} testID="modal-layer">
        {/* A pointer's way out: Escape and the system back are the keyboard's and TalkBack's. */}
        <Pressable
          testID="modal-barrier"
          {...(barrierDismisses
            ? { accessibilityRole: 'button' as const, accessibilityLabel: 'Dismiss', tabIndex: -1 as const }
            : {
                accessible: false,
                tabIndex: -1 as const,
                ...(Platform.OS === 'web' ? { 'aria-hidden': true } : {}),
              })}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: withOpacity(theme.colors.scrim, entry.barrierOpacity) },
          ]}
          onPress={dismiss}
        />
        <View ref={content} pointerEvents="box-none" style={contentStyle}>
          {entry.render(entry.close)}
        </View>
        <SnackBarLayer />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { maxWidth: '100%', paddingHorizontal: 24 },
  bottomLayer: { flex: 1, justifyContent: 'flex-end' },
  bottomContent: { width: '100%' },
});
