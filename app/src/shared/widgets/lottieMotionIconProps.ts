import type { MotionAnimationPath } from './motionAnimations';

export interface LottieMotionIconProps {
  assetPath: MotionAnimationPath;
  /** Fill of the square behind the animation. */
  color: string;
  size: number;
  /** Start again at the end. */
  repeat?: boolean;
  /** Play; when false the first frame stays. */
  animate?: boolean;
  testID?: string;
}
