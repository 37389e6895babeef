import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

/** The red of a choice that throws something away ("Logout", "Yes" to cancelling a verification). */

/** The card every dialog of the app sits on: the raised surface, rounded corners, phone width. */
export function DialogFrame({
  testID,
  style,
  children,
}: {
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.frame, { backgroundColor: theme.colors.elevation.level3 }, style]}>
      {children}
    </View>
  );
}

export interface ConfirmDialogProps {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Answers true for the confirming choice, false for the other. */
  onClose: (confirmed: boolean) => void;
  /** The ids of the dialog and of its two choices, for tests. */
  testID: string;
  cancelTestID: string;
  confirmTestID: string;
  /** Shows the confirming choice in red, for a choice that throws something away. */
  destructive?: boolean;
}

/** A question with two text choices, the confirming one last. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const theme = useTheme();
  return (
    <DialogFrame testID={props.testID}>
      <Text variant="headlineSmall">{props.title}</Text>
      <Text variant="bodyMedium" style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
        {props.message}
      </Text>
      <View style={styles.actions}>
        <Button testID={props.cancelTestID} mode="text" onPress={() => props.onClose(false)}>
          {props.cancelLabel}
        </Button>
        <Button
          testID={props.confirmTestID}
          mode="text"
          textColor={props.destructive ? theme.colors.error : undefined}
          onPress={() => props.onClose(true)}
        >
          {props.confirmLabel}
        </Button>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: 312,
    maxWidth: '100%',
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  message: { marginTop: 16 },
  actions: { marginTop: 24, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
