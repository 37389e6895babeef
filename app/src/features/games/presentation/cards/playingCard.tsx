import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins } from '@/core/theme/fonts';
import type { PivraTheme } from '@/core/theme/appTheme';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { isRedRank, rankLabel } from '../../domain/cards';
import { easeOutCubic, nativeDriver } from '../widgets/animatedLook';

const TURN_MS = 500;
/** Flutter's perspective entry 0.0012 as a camera distance. */
const PERSPECTIVE = 1 / 0.0012;

/** Which face a card shows; a new identity turns the card over. */
export function cardIdentity(rank: number, faceUp: boolean, phase?: string): string {
  return faceUp ? `front-${rank}-${phase ?? ''}` : 'back';
}

interface Face {
  identity: string;
  rank: number;
  faceUp: boolean;
}

/**
 * A playing card that turns over whenever what it shows changes: the new face swings in from
 * 180° to 0° while the old one swings away, each showing the card's back past 90°.
 */
export function PlayingCard({
  testID,
  rank,
  faceUp,
  phase,
}: {
  testID: string;
  rank: number;
  faceUp: boolean;
  phase?: string;
}) {
  const theme = useAppTheme();
  const identity = cardIdentity(rank, faceUp, phase);
  const [faces, setFaces] = useState<{ incoming: Face; outgoing: Face | undefined }>({
    incoming: { identity, rank, faceUp },
    outgoing: undefined,
  });
  const turn = useRef(new Animated.Value(1)).current;

  // A new identity makes the shown face the outgoing one (state adjusted while rendering).
  if (faces.incoming.identity !== identity) {
    setFaces({ incoming: { identity, rank, faceUp }, outgoing: faces.incoming });
    // The new face starts turned away, with no frame of it shown face on.
    turn.setValue(0);
  }
  const turning = faces.outgoing;
  useEffect(() => {
    if (!turning) return;
    const animation = Animated.timing(turn, {
      toValue: 1,
      duration: TURN_MS,
      easing: easeOutCubic,
      useNativeDriver: nativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) setFaces((shown) => ({ incoming: shown.incoming, outgoing: undefined }));
    });
    return () => animation.stop();
  }, [turning, turn]);

  const incoming = faces.outgoing ? turnOf(turn, 'in') : undefined;
  const outgoing = faces.outgoing ? turnOf(turn, 'out') : undefined;

  return (
    <View
      testID={testID}
      role="img"
      accessibilityLabel={faces.incoming.faceUp ? rankLabel(faces.incoming.rank) : 'Face down'}
    >
      {faces.outgoing && outgoing ? (
        <TurningFace turn={outgoing} theme={theme} absolute>
          {faceOf(faces.outgoing, theme)}
        </TurningFace>
      ) : null}
      <TurningFace turn={incoming} theme={theme}>
        {faceOf(faces.incoming, theme, `${testID}-face`)}
      </TurningFace>
    </View>
  );
}

interface Turning {
  angle: Animated.AnimatedInterpolation<string>;
  /** 1 while the face is seen (angle up to 90°), 0 while the back is. */
  faceSeen: Animated.AnimatedInterpolation<number>;
}

/**
 * The incoming face swings from 180° to 0° and the outgoing from 0° to 180°, on the eased turn;
 * past 90° (the turn's first half coming in, its second half going out) the back shows instead.
 */
function turnOf(turn: Animated.Value, way: 'in' | 'out'): Turning {
  const angles = way === 'in' ? ['180deg', '0deg'] : ['0deg', '180deg'];
  const seen = way === 'in' ? [0, 0, 1, 1] : [1, 1, 0, 0];
  return {
    angle: turn.interpolate({ inputRange: [0, 1], outputRange: angles }),
    faceSeen: turn.interpolate({ inputRange: [0, 0.5, 0.5001, 1], outputRange: seen }),
  };
}

function faceOf(face: Face, theme: PivraTheme, testID?: string): ReactNode {
  return face.faceUp ? (
    <CardFront rank={face.rank} testID={testID} />
  ) : (
    <CardBack theme={theme} testID={testID} />
  );
}

/** One face turned about the vertical axis; past 90° a mirrored back is drawn in its place. */
function TurningFace({
  turn,
  theme,
  absolute = false,
  children,
}: {
  /** None: standing still, face on. */
  turn: Turning | undefined;
  theme: PivraTheme;
  absolute?: boolean;
  children: ReactNode;
}) {
  if (!turn) return <View>{children}</View>;
  const backSeen = Animated.subtract(1, turn.faceSeen);
  return (
    <Animated.View
      style={[
        absolute ? styles.absolute : null,
        { transform: [{ perspective: PERSPECTIVE }, { rotateY: turn.angle }] },
      ]}
    >
      <Animated.View style={{ opacity: turn.faceSeen }}>{children}</Animated.View>
      <Animated.View style={[styles.absolute, styles.mirrored, { opacity: backSeen }]}>
        <CardBack theme={theme} />
      </Animated.View>
    </Animated.View>
  );
}

function CardFront({ rank, testID }: { rank: number; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        styles.front,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.cardFace },
      ]}
    >
      <Text style={[styles.rank, { color: isRedRank(rank) ? theme.colors.cardRed : theme.colors.cardBlack }]}>
        {rankLabel(rank)}
      </Text>
    </View>
  );
}

function CardBack({ theme, testID }: { theme: PivraTheme; testID?: string }) {
  return (
    <LinearGradient
      testID={testID}
      colors={[theme.colors.brandBand, theme.colors.brandBandEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, styles.back]}
    >
      <MaterialIcons name="auto-awesome" size={40} color={theme.colors.onBrandBand} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  absolute: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  mirrored: { transform: [{ scaleX: -1 }] },
  card: { width: 100, height: 150, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  front: {
    borderWidth: 1,
    shadowOpacity: 0.15,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
    elevation: 3,
  },
  back: {
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 5 },
    shadowRadius: 10,
    elevation: 4,
  },
  rank: { ...poppins(700), fontSize: 40, lineHeight: 50 },
});
