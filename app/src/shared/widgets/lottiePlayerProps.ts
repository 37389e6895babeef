import type { MotionAnimationPath } from './motionAnimations';

/** What the platform's Lottie player is asked to do; `LottieMotionIcon` fills in the defaults. */
export interface LottiePlayerProps {
  assetPath: MotionAnimationPath;
  size: number;
  repeat: boolean;
  animate: boolean;
}
