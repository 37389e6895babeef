import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';
import { SnackBarLayer } from '@/shared/widgets/snackBar';

import type { ModalEntry } from './modalHost';

// Apart from the host, so that the page's start-up runs none of the dialog machinery before the
// first dialog opens.

/** One open dialog: its content over a barrier that dismisses it when the dialog allows. */
export function ModalLayer({ entry }: { entry: ModalEntry }): React.JSX.Element {
  const theme = useAppTheme();
  const dismiss = entry.dismiss;
  const bottom = entry.placement === 'bottom';
  const contentStyle =
    entry.placement === 'full' ? StyleSheet.absoluteFill : bottom ? styles.bottomContent : styles.content;
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={dismiss}>
      <View style={bottom ? styles.bottomLayer : styles.layer} testID="modal-layer">
        <Pressable
          testID="modal-barrier"
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(theme.colors.scrim, entry.barrierOpacity) }]}
          onPress={dismiss}
        />
        <View pointerEvents="box-none" style={contentStyle}>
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
