/*
 * Checks the icon's coloured square and the bundled animation data it can play. The second test
 * runs over every entry of the animation table, so a newly added animation is covered without a
 * new test.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';

import { LottieMotionIcon } from '@/shared/widgets/lottieMotionIcon';
import { motionAnimations } from '@/shared/widgets/motionAnimations';
import { renderWithProviders } from '../../../../test/render';

describe('LottieMotionIcon', () => {
  it('fills a square of the given size with the colour', () => {
    renderWithProviders(
      <LottieMotionIcon testID="icon" assetPath="assets/animations/check.json" color="#00796B" size={140} />,
    );
    expect(screen.getByTestId('icon')).toHaveStyle({ width: 140, height: 140, backgroundColor: '#00796B' });
  });

  // The last frame must come after the first, and equal width and height let the drawing fill the
  // square icon.
  it.each(Object.entries(motionAnimations))('%s is a Lottie document with layers', (_path, animation) => {
    expect(animation.layers.length).toBeGreaterThan(0);
    expect(animation.op).toBeGreaterThan(animation.ip);
    expect(animation.w).toBe(animation.h);
  });
});
