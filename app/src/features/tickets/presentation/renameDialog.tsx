/*
 * Asks for a ticket's name in a modal and reports the result through a single close callback. The
 * text lives in the dialog until then, so the caller sees nothing of a cancelled edit. The number
 * is only shown in the title.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, useTheme } from 'react-native-paper';

import { showModal } from '@/shared/modals/modalHost';

function RenameDialog({
  number,
  name,
  onClose,
}: {
  number: number;
  name: string;
  onClose: (name?: string) => void;
}) {
  const theme = useTheme();
  // The current name only seeds the field; a later change of the prop would not replace what the
  // player is typing.
  const [text, setText] = useState(name);
  // Shared by the Save button and the keyboard's done key. Typing "  Lucky 7s " yields "Lucky 7s",
  // and spaces alone yield an empty string, which callers must tell apart from the undefined of a
  // cancel.
  const save = () => onClose(text.trim());
  return (
    <View testID="rename-dialog" style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3 }]}>
      <Text variant="headlineSmall">Name Ticket #{number}</Text>
      <TextInput
        testID="rename-field"
        accessibilityLabel="Ticket name"
        mode="outlined"
        autoFocus
        autoCapitalize="words"
        placeholder="e.g., Lucky 7s"
        value={text}
        onChangeText={setText}
        onSubmitEditing={save}
        returnKeyType="done"
        style={styles.field}
      />
      <View style={styles.actions}>
        <Button testID="rename-cancel" onPress={() => onClose(undefined)}>
          Cancel
        </Button>
        <Button testID="rename-save" onPress={save}>
          Save
        </Button>
      </View>
    </View>
  );
}

/** Resolves with the trimmed new name (empty clears it), or undefined when the player cancelled. */
export function showRenameDialog(number: number, name: string): Promise<string | undefined> {
  return showModal<string>((close) => <RenameDialog number={number} name={name} onClose={close} />);
}

/**
 * The dialog is 312 wide but shrinks with a narrower parent through `maxWidth`.
 */
const styles = StyleSheet.create({
  dialog: { width: 312, maxWidth: '100%', borderRadius: 28, padding: 24, paddingBottom: 12 },
  field: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
});
