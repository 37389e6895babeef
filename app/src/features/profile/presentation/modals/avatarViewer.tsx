import React, { useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { useAppTheme } from '@/core/theme/useAppTheme';
import { showModal } from '@/shared/modals/modalHost';

import { usePinchZoom } from './pinchZoom';

function AvatarViewer({
  avatarUrl,
  letter,
  onClose,
}: {
  avatarUrl: string;
  letter: string;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  const [failed, setFailed] = useState(false);
  const { scale, handlers } = usePinchZoom(1, 4);
  return (
    <Pressable
      testID="avatar-viewer"
      accessibilityRole="button"
      accessibilityLabel="Close picture"
      onPress={onClose}
      style={{ width, height }}
    >
      {failed ? (
        <Text testID="avatar-viewer-letter" style={[styles.letter, { color: theme.colors.onScrim }]}>
          {letter}
        </Text>
      ) : (
        // Two fingers zoom the picture between its fitted size and four times it.
        <Animated.View
          testID="avatar-viewer-zoom"
          {...handlers}
          style={[styles.centre, { transform: [{ scale }] }]}
        >
          <Image
            testID="avatar-viewer-picture"
            source={{ uri: avatarUrl }}
            resizeMode="contain"
            style={{ width, height }}
            onError={() => setFailed(true)}
          />
        </Animated.View>
      )}
    </Pressable>
  );
}

/** The picture full screen over a dark barrier; a tap anywhere closes it. Nothing to show without a picture. */
export async function showAvatarViewer(avatarUrl: string, letter: string): Promise<void> {
  if (avatarUrl === '') return;
  await showModal<void>(
    (close) => <AvatarViewer avatarUrl={avatarUrl} letter={letter} onClose={() => close(undefined)} />,
    // Over the whole screen: a centred dialog's margins would push the fitted picture off centre.
    { barrierOpacity: 0.87, placement: 'full' },
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  letter: {
    flex: 1,
    textAlign: 'center',
    textAlignVertical: 'center',
    fontSize: 72,
    fontWeight: '700',
    marginTop: '60%',
  },
});
