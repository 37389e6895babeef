import IconSet from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/**
 * The library's Material Community icon set with one change for the browser, where app/metro.config.js
 * resolves every import of the set (Paper's included) here: a glyph is a private-use character a screen
 * reader cannot read, so an icon is decoration unless it is given a name (an icon that is its
 * control's only label names the control instead).
 */
function MaterialCommunityIcons(props: ComponentProps<typeof IconSet>) {
  const named = props.accessibilityLabel !== undefined || props['aria-label'] !== undefined;
  return <IconSet aria-hidden={!named} {...props} />;
}

// What callers read off the set itself (its glyph map, font and helpers) stays the library's.
for (const key of Object.getOwnPropertyNames(IconSet)) {
  if (!(key in MaterialCommunityIcons)) {
    Object.defineProperty(MaterialCommunityIcons, key, Object.getOwnPropertyDescriptor(IconSet, key)!);
  }
}

export default MaterialCommunityIcons as unknown as typeof IconSet;
