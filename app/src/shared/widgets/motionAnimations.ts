/*
 * Gathers the bundled animation JSON into one table keyed by asset path, so a path string picks an
 * already imported object. `satisfies` checks the entries against Lottie's type yet keeps the
 * literal keys.
 */
import type { AnimationObject } from 'lottie-react-native';

import ageVerification from '../../../assets/animations/age_verification_animation.json';
import bigWins from '../../../assets/animations/big_wins_animation.json';
import check from '../../../assets/animations/check.json';
import howItWorks from '../../../assets/animations/how_it_works_animation.json';
import privacy from '../../../assets/animations/privacy_animation.json';
import welcome from '../../../assets/animations/welcome_animation.json';

/** The Lottie animations shipped with the app, by their asset path. */
export const motionAnimations = {
  'assets/animations/welcome_animation.json': welcome,
  'assets/animations/big_wins_animation.json': bigWins,
  'assets/animations/how_it_works_animation.json': howItWorks,
  'assets/animations/check.json': check,
  'assets/animations/privacy_animation.json': privacy,
  'assets/animations/age_verification_animation.json': ageVerification,
} satisfies Record<string, AnimationObject>;

/**
 * Derived from the table's keys, so a literal path without an entry fails to compile.
 */
export type MotionAnimationPath = keyof typeof motionAnimations;
