import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { showModal } from '@/shared/modals/modalHost';

function AvatarViewer({
  avatarUrl,
  letter,
  onClose,
}: {
  avatarUrl: string;
  letter: string;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      testID="avatar-viewer"
      accessibilityRole="button"
      accessibilityLabel="Close picture"
      onPress={onClose}
      style={{ width, height }}
    >
      {failed ? (
        <Text testID="avatar-viewer-letter" style={styles.letter}>
          {letter}
        </Text>
      ) : (
        // Two fingers zoom the picture up to four times where the platform offers it.
        <ScrollView
          maximumZoomScale={4}
          minimumZoomScale={1}
          centerContent
          contentContainerStyle={styles.centre}
        >
          <Pressable onPress={onClose}>
            <Image
              testID="avatar-viewer-picture"
              source={{ uri: avatarUrl }}
              resizeMode="contain"
              style={{ width, height }}
              onError={() => setFailed(true)}
            />
          </Pressable>
        </ScrollView>
      )}
    </Pressable>
  );
}

/** The picture full screen over a dark barrier; a tap anywhere closes it. Nothing to show without a picture. */
export async function showAvatarViewer(avatarUrl: string, letter: string): Promise<void> {
  if (avatarUrl === '') return;
  await showModal<void>(
    (close) => <AvatarViewer avatarUrl={avatarUrl} letter={letter} onClose={() => close(undefined)} />,
    { barrierColor: 'rgba(0, 0, 0, 0.87)' },
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  letter: {
    flex: 1,
    textAlign: 'center',
    textAlignVertical: 'center',
    color: '#FFFFFF',
    fontSize: 72,
    fontWeight: '700',
    marginTop: '60%',
  },
});
