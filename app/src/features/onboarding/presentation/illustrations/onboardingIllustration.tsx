/*
 * Draws the picture for an onboarding page as a stack of independently moving vector layers. The
 * exported component picks a drawing by id, derives a palette from the theme, and passes both down
 * with the size and the animate flag. Each drawing works in the fixed 160-unit space, and
 * `MotionLayer` scales that to the screen and runs the motion. Layers paint in the order they are
 * written, so later ones cover earlier ones. A layer that turns or grows needs a box centred on
 * its shape, since the box's centre is the pivot.
 */
import React from 'react';
import { View } from 'react-native';

import { poppins } from '@/core/theme/fonts';
import type { PivraTheme } from '@/core/theme/appTheme';
import type { OnboardingIllustrationId } from '../../domain/onboardingPage';
import { MotionLayer, type Box } from './motionLayer';
import { Circle, G, Line, Path, Rect, SvgText } from './shapes';

/** The theme's colours as the drawings use them. */
interface Palette {
  /**
   * Main body colour of the tickets and the shield, also used for outlines and for the soft tints
   * drawn with reduced opacity.
   */
  main: string;
  deep: string;
  /** Cards, screens and ticket paper: white on the light theme, a pale teal on the dark one. */
  paper: string;
  /** Fine lines drawn on paper. */
  ink: string;
  /**
   * Highlights: the calendar header, the frame around the digits, the 18+ seal and every other
   * sparkle.
   */
  accent: string;
  /**
   * Fill of the coins and of some balls; `goldEdge` outlines the coins and colours the marks on
   * them.
   */
  gold: string;
  goldEdge: string;
}

/**
 * `paper` changes its source with the theme mode but stays light in both, which is why `ink` can
 * be the same colour role in either mode and still show up on it.
 */
function paletteOf(theme: PivraTheme): Palette {
  const { colors } = theme;
  return {
    main: colors.primary,
    deep: colors.primaryContainer,
    paper: theme.dark ? colors.onPrimaryContainer : colors.surfaceContainerLowest,
    ink: colors.primaryContainer,
    accent: colors.secondary,
    gold: colors.tertiaryFixedDim,
    goldEdge: colors.onTertiaryFixedVariant,
  };
}

/**
 * What each drawing receives. `size` is the side of the square on screen, while the coordinates
 * inside the drawings stay in the 160-unit space whatever its value.
 */
interface DrawingProps {
  palette: Palette;
  animate: boolean;
  size: number;
}

/**
 * Looked up once when the module loads and shared by the drawings' lettering.
 */
const bold = poppins(700).fontFamily;

/** A four-pointed sparkle centred on (x, y). */
function sparkle(x: number, y: number, r: number): string {
  // Distance of the curve's control points from the centre, along both axes. At 0.5 * r they would
  // lie on the straight line between two tips and give a plain diamond; 0.28 pulls the sides
  // inward. For r = 9, w is 2.52.
  const w = r * 0.28;
  return `M${x},${y - r} Q${x + w},${y - w} ${x + r},${y} Q${x + w},${y + w} ${x},${y + r} Q${x - w},${y + w} ${x - r},${y} Q${x - w},${y - w} ${x},${y - r} Z`;
}

/** A ticket with half-round notches on its two short sides. */
function ticketPath(x0: number, y0: number, x1: number, y1: number, corner: number, notch: number): string {
  // The notches are centred on this height. For the welcome ticket, y from 48 to 112 gives 80, and
  // a notch of 9 cuts from 71 to 89. Corner plus notch must fit in half the height, here 19 within
  // 32, or the edges would double back.
  const mid = (y0 + y1) / 2;
  // The outline runs clockwise from the top left. The arcs have sweep flag 0, so they turn against
  // that direction and bite into the ticket; with 1 they would bulge outwards.
  return [
    `M${x0 + corner},${y0} H${x1 - corner} Q${x1},${y0} ${x1},${y0 + corner}`,
    `V${mid - notch} A${notch},${notch} 0 0 0 ${x1},${mid + notch}`,
    `V${y1 - corner} Q${x1},${y1} ${x1 - corner},${y1} H${x0 + corner} Q${x0},${y1} ${x0},${y1 - corner}`,
    `V${mid + notch} A${notch},${notch} 0 0 0 ${x0},${mid - notch}`,
    `V${y0 + corner} Q${x0},${y0} ${x0 + corner},${y0} Z`,
  ].join(' ');
}

/**
 * Each entry of `at` is x, y and radius. The box fits tightly around its sparkle so that it grows
 * about its own centre. Delays of 450 ms spread four sparkles evenly over the 1800 ms period: 0,
 * 450, 900 and 1350. Positions must differ within one list because x and y form the React key.
 */
function Sparkles({ palette, animate, size, at }: DrawingProps & { at: [number, number, number][] }) {
  return (
    <>
      {at.map(([x, y, r], index) => (
        <MotionLayer
          key={`${x}-${y}`}
          motion="twinkle"
          animate={animate}
          size={size}
          periodMs={1800}
          delayMs={index * 450}
          box={{ x: x - r, y: y - r, width: 2 * r, height: 2 * r }}
        >
          <Path d={sparkle(x, y, r)} fill={index % 2 === 0 ? palette.accent : palette.goldEdge} />
        </MotionLayer>
      ))}
    </>
  );
}

/** Welcome: a 1K ticket, the price of a chance. */
function TicketDrawing(props: DrawingProps) {
  // Ticket, lettering and coin share one layer so that they rise and fall together, while the
  // sparkles stay in place. The coin's x of 121 is midway between the dashed line at 104 and the
  // ticket's edge at 138.
  const { palette: p, animate, size } = props;
  return (
    <>
      <MotionLayer motion="float" animate={animate} size={size} periodMs={2600}>
        <Path d={ticketPath(22, 48, 138, 112, 10, 9)} fill={p.main} />
        <Line x1={104} y1={56} x2={104} y2={104} stroke={p.paper} strokeWidth={2} strokeDasharray="4 4" />
        <SvgText x={34} y={68} fill={p.paper} fontSize={10} fontFamily={bold} letterSpacing={1}>
          UGX
        </SvgText>
        <SvgText x={32} y={100} fill={p.paper} fontSize={30} fontFamily={bold}>
          1K
        </SvgText>
        <Circle cx={121} cy={80} r={10} fill={p.gold} stroke={p.goldEdge} strokeWidth={2} />
        <Path d={sparkle(121, 80, 6)} fill={p.goldEdge} />
      </MotionLayer>
      <Sparkles
        {...props}
        at={[
          [30, 32, 9],
          [136, 30, 7],
          [130, 130, 9],
          [34, 128, 6],
        ]}
      />
    </>
  );
}

/** Big wins: the draw drum turning its numbered balls, one of them coming out a winner. */
function DrawDrawing(props: DrawingProps) {
  const { palette: p, animate, size } = props;
  // Its centre is (34 + 46, 26 + 46) = (80, 72), the same as the drum's circle, so the balls turn
  // about the middle of the drum. Move one and the other must follow.
  const drum: Box = { x: 34, y: 26, width: 92, height: 92 };
  // Centre x, centre y and fill. A ball must stay inside the rim at every angle: the farthest
  // centre, (62, 86), is about 23 from the middle, and with its radius of 10 it stays clear of the
  // rim's inner edge at 41.
  const balls: [number, number, string][] = [
    [66, 56, p.accent],
    [94, 58, p.gold],
    [62, 86, p.paper],
    [92, 90, p.accent],
    [78, 72, p.gold],
  ];
  // The still drum comes first, the turning balls are painted over it, and the winning ball comes
  // on top. That ball's box is centred on (128, 30) like the ball itself, and leaves room for its
  // stroke, which would otherwise be cut off.
  return (
    <>
      <MotionLayer motion="still" animate={animate} size={size}>
        <Path d="M62,116 H98 L110,138 H50 Z" fill={p.deep} />
        <Circle cx={80} cy={72} r={44} fill={p.paper} stroke={p.main} strokeWidth={6} />
      </MotionLayer>
      <MotionLayer motion="spin" animate={animate} size={size} periodMs={4000} box={drum}>
        {balls.map(([cx, cy, fill]) => (
          <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={10} fill={fill} stroke={p.main} strokeWidth={1.5} />
        ))}
        <Line x1={80} y1={32} x2={80} y2={112} stroke={p.main} strokeWidth={1.5} strokeOpacity={0.4} />
      </MotionLayer>
      <MotionLayer
        motion="pop"
        animate={animate}
        size={size}
        periodMs={2400}
        box={{ x: 108, y: 10, width: 40, height: 40 }}
      >
        <Circle cx={128} cy={30} r={16} fill={p.accent} stroke={p.paper} strokeWidth={3} />
        <SvgText x={128} y={37} fill={p.paper} fontSize={18} fontFamily={bold} textAnchor="middle">
          10
        </SvgText>
      </MotionLayer>
      <Sparkles
        {...props}
        at={[
          [22, 40, 8],
          [26, 110, 6],
        ]}
      />
    </>
  );
}

/** How it works: pick the token's digits on the ticket, then wait for the draw day. */
function HowItWorksDrawing(props: DrawingProps) {
  const { palette: p, animate, size } = props;
  // The digits serve as React keys, so they must differ from each other. There are four because
  // the `steps` motion rests at four places.
  const digits = ['4', '0', '7', '2'];
  // Cells begin at x = 28 + index * 24, and the frame starts 3 units outside the first, at 25. Its
  // travel of 24 equals the cell spacing, so it rests at 25, 49, 73 and 97, around the cells at
  // 28, 52, 76 and 100. Each rest is a fifth of the 3200 ms period, 640 ms. Changing the spacing
  // means changing `travel` too.
  return (
    <>
      <MotionLayer motion="float" animate={animate} size={size} periodMs={2800}>
        <Rect x={86} y={18} width={56} height={58} rx={8} fill={p.paper} stroke={p.main} strokeWidth={3} />
        <Path d="M86,34 V26 Q86,18 94,18 H134 Q142,18 142,26 V34 Z" fill={p.accent} />
        <Rect x={97} y={12} width={5} height={12} rx={2.5} fill={p.deep} />
        <Rect x={126} y={12} width={5} height={12} rx={2.5} fill={p.deep} />
        <SvgText x={114} y={56} fill={p.ink} fontSize={15} fontFamily={bold} textAnchor="middle">
          D-DAY
        </SvgText>
        <Circle cx={114} cy={66} r={3} fill={p.accent} />
      </MotionLayer>
      <MotionLayer motion="still" animate={animate} size={size}>
        <Path d={ticketPath(14, 84, 138, 136, 8, 8)} fill={p.main} />
        {digits.map((digit, index) => (
          <G key={digit}>
            <Rect x={28 + index * 24} y={96} width={20} height={28} rx={5} fill={p.paper} />
            <SvgText
              x={38 + index * 24}
              y={116}
              fill={p.ink}
              fontSize={15}
              fontFamily={bold}
              textAnchor="middle"
            >
              {digit}
            </SvgText>
          </G>
        ))}
        <Circle cx={128} cy={110} r={3} fill={p.paper} />
      </MotionLayer>
      <MotionLayer motion="steps" animate={animate} size={size} periodMs={3200} travel={24}>
        <Rect x={25} y={93} width={26} height={34} rx={7} fill="none" stroke={p.accent} strokeWidth={3} />
      </MotionLayer>
      <Sparkles
        {...props}
        at={[
          [28, 34, 9],
          [60, 56, 6],
        ]}
      />
    </>
  );
}

/** Instant payouts: winnings dropping straight into the player's mobile money. */
function PayoutDrawing(props: DrawingProps) {
  const { palette: p, animate, size } = props;
  // The coins' delays of 0, 700 and 1400 ms are thirds of the 2100 ms period, so a new fall begins
  // every 700 ms. The delay applies once, before the loop, and the equal periods then keep the
  // coins evenly staggered.
  return (
    <>
      <MotionLayer motion="still" animate={animate} size={size}>
        <Rect x={46} y={22} width={68} height={120} rx={14} fill={p.deep} />
        <Rect x={52} y={34} width={56} height={92} rx={6} fill={p.paper} />
        <Rect x={70} y={28} width={20} height={3} rx={1.5} fill={p.paper} />
        <Rect x={60} y={96} width={40} height={6} rx={3} fill={p.main} fillOpacity={0.35} />
        <Rect x={66} y={108} width={28} height={6} rx={3} fill={p.main} fillOpacity={0.2} />
        <Circle cx={80} cy={132} r={3.5} fill={p.paper} />
      </MotionLayer>
      <MotionLayer
        motion="pulse"
        animate={animate}
        size={size}
        periodMs={1600}
        box={{ x: 56, y: 44, width: 48, height: 48 }}
      >
        <Circle cx={80} cy={68} r={20} fill={p.main} />
        <Path
          d="M70,68 L77,75 L91,61"
          fill="none"
          stroke={p.paper}
          strokeWidth={5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </MotionLayer>
      {(
        [
          [126, 0],
          [140, 700],
          [24, 1400],
        ] as const
      ).map(([x, delay]) => (
        <MotionLayer
          key={x}
          motion="drop"
          animate={animate}
          size={size}
          periodMs={2100}
          delayMs={delay}
          box={{ x: x - 14, y: 66, width: 28, height: 28 }}
        >
          <Circle cx={x} cy={80} r={11} fill={p.gold} stroke={p.goldEdge} strokeWidth={2.5} />
          <SvgText x={x} y={85} fill={p.goldEdge} fontSize={13} fontFamily={bold} textAnchor="middle">
            ₱
          </SvgText>
        </MotionLayer>
      ))}
    </>
  );
}

/** Win in private: a locked shield that keeps the player's name and picture to themselves. */
function PrivacyDrawing(props: DrawingProps) {
  const { palette: p, animate, size } = props;
  // Shared by the rippling outline and the solid shield, so the two always match in shape.
  const shield = 'M80,16 L128,34 V74 Q128,118 80,142 Q32,118 32,74 V34 Z';
  // The ripple is painted first and starts at 0.75 scale, hidden behind the shield. It reaches the
  // shield's resting size at progress 0.45 or so, with opacity near 0.44, and has faded out at
  // scale 1.3. At rest it stays at its starting point, behind the shield.
  return (
    <>
      <MotionLayer motion="ripple" animate={animate} size={size} periodMs={2200}>
        <Path d={shield} fill="none" stroke={p.main} strokeWidth={3} />
      </MotionLayer>
      <MotionLayer motion="pulse" animate={animate} size={size} periodMs={2200}>
        <Path d={shield} fill={p.main} />
        <Path d="M80,28 L116,42 V74 Q116,108 80,128 Z" fill={p.deep} fillOpacity={0.35} />
        <Path
          d="M68,72 V62 Q68,50 80,50 Q92,50 92,62 V72"
          fill="none"
          stroke={p.paper}
          strokeWidth={6}
          strokeLinecap="round"
        />
        <Rect x={60} y={70} width={40} height={34} rx={7} fill={p.paper} />
        <Circle cx={80} cy={84} r={5} fill={p.main} />
        <Rect x={77.5} y={86} width={5} height={10} rx={2.5} fill={p.main} />
      </MotionLayer>
      <Sparkles
        {...props}
        at={[
          [138, 26, 8],
          [22, 120, 7],
          [140, 118, 6],
        ]}
      />
    </>
  );
}

/** Age check: a player's card with the 18+ seal that opens the door to playing. */
function AgeCheckDrawing(props: DrawingProps) {
  // The seal has its own layer so that it pulses about its centre, (94 + 28, 92 + 28) = (122,
  // 120), instead of floating with the card. The card's header repeats the card's corner radius of
  // 12, so its top corners line up with the outline.
  const { palette: p, animate, size } = props;
  return (
    <>
      <MotionLayer motion="float" animate={animate} size={size} periodMs={2800}>
        <Rect x={16} y={38} width={120} height={80} rx={12} fill={p.paper} stroke={p.main} strokeWidth={3} />
        <Path d="M16,58 V50 Q16,38 28,38 H124 Q136,38 136,50 V58 Z" fill={p.main} />
        <Circle cx={46} cy={86} r={16} fill={p.main} fillOpacity={0.2} />
        <Circle cx={46} cy={81} r={6} fill={p.main} />
        <Path d="M34,98 Q46,86 58,98 Z" fill={p.main} />
        <Rect x={72} y={74} width={48} height={6} rx={3} fill={p.main} fillOpacity={0.45} />
        <Rect x={72} y={88} width={34} height={6} rx={3} fill={p.main} fillOpacity={0.25} />
      </MotionLayer>
      <MotionLayer
        motion="pulse"
        animate={animate}
        size={size}
        periodMs={1800}
        box={{ x: 94, y: 92, width: 56, height: 56 }}
      >
        <Circle cx={122} cy={120} r={25} fill={p.accent} stroke={p.paper} strokeWidth={4} />
        <SvgText x={122} y={127} fill={p.paper} fontSize={19} fontFamily={bold} textAnchor="middle">
          18+
        </SvgText>
      </MotionLayer>
      <Sparkles
        {...props}
        at={[
          [28, 22, 8],
          [140, 24, 6],
        ]}
      />
    </>
  );
}

/**
 * The `Record` type demands an entry for each id, so adding an id to the union without a drawing
 * fails to compile.
 */
const drawings: Record<OnboardingIllustrationId, (props: DrawingProps) => React.JSX.Element> = {
  ticket: TicketDrawing,
  draw: DrawDrawing,
  howItWorks: HowItWorksDrawing,
  payout: PayoutDrawing,
  privacy: PrivacyDrawing,
  ageCheck: AgeCheckDrawing,
};

/** One onboarding page's animated picture, drawn in the theme's colours. */
export function OnboardingIllustration({
  id,
  theme,
  size,
  animate,
  testID,
}: {
  id: OnboardingIllustrationId;
  theme: PivraTheme;
  size: number;
  /**
   * Reaches each layer of the drawing; when false, the layers stop and show their resting pose.
   */
  animate: boolean;
  testID?: string;
}) {
  // The capital letter matters: JSX treats a lowercase name as a built-in element. A different id
  // gives a different component type, so React mounts the new drawing afresh and its motions start
  // from the beginning.
  const Drawing = drawings[id];
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <Drawing palette={paletteOf(theme)} animate={animate} size={size} />
    </View>
  );
}
