import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Menu, Surface } from 'react-native-paper';

import type { ThemeMode } from '@/core/theme/appTheme';
import { showModal } from '@/shared/modals/modalHost';

/** Where on the screen the drop-down's button is, as `measureInWindow` gives it. */
export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const MENU_WIDTH = 160;
const EDGE = 8;

function ThemeMenu({
  anchor,
  choices,
  onChoose,
}: {
  anchor: AnchorRect;
  choices: readonly { mode: ThemeMode; label: string }[];
  onChoose: (mode: ThemeMode | undefined) => void;
}) {
  const { width } = useWindowDimensions();
  // Right-aligned under its button, kept on the screen.
  const left = Math.max(EDGE, Math.min(anchor.x + anchor.width - MENU_WIDTH, width - MENU_WIDTH - EDGE));
  return (
    <Pressable
      testID="settings-theme-menu"
      style={StyleSheet.absoluteFill}
      onPress={() => onChoose(undefined)}
    >
      <View style={[styles.place, { top: anchor.y + anchor.height, left }]}>
        <Surface elevation={2} style={styles.menu}>
          {choices.map((choice) => (
            <Menu.Item
              key={choice.mode}
              testID={`settings-theme-${choice.mode}`}
              title={choice.label}
              onPress={() => onChoose(choice.mode)}
            />
          ))}
        </Surface>
      </View>
    </Pressable>
  );
}

/**
 * The theme drop-down's list, shown by the app's dialog host over the whole screen. It lives outside
 * the page, so a page still sliding in (whose own pop-up layer is not ready yet) cannot swallow the
 * tap that opens it. Resolves with the chosen mode, or none when the player taps beside the list.
 */
export function showThemeMenu(
  anchor: AnchorRect,
  choices: readonly { mode: ThemeMode; label: string }[],
): Promise<ThemeMode | undefined> {
  return showModal<ThemeMode | undefined>(
    (close) => <ThemeMenu anchor={anchor} choices={choices} onChoose={close} />,
    { barrierOpacity: 0, placement: 'full' },
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', width: MENU_WIDTH },
  menu: { borderRadius: 4, paddingVertical: 8 },
});
