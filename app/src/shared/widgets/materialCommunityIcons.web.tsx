import createIconSet from '@expo/vector-icons/createIconSet';
import { useEffect, useReducer, type ComponentProps } from 'react';

const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/**
 * The web build's stand-in for `@expo/vector-icons/MaterialCommunityIcons` (the Metro config sends
 * every import of that icon set here, Paper's own included). The full name-to-glyph map, some 7,000
 * names, is a seventh of the start-up download and almost all of it is for screens that load later,
 * so the start-up script holds only the names of the screens a player can open before any of those:
 * onboarding, the age check, the lock and the route error page, and sign-in and sign-up, whose chunk
 * draws from them when the full map could not be fetched with it. The full map comes in a chunk of
 * its own with the later and the account screens, and any icon drawn before it has arrived (a name
 * missing here) keeps its space empty until then.
 */
const glyphs: Record<string, number> = {
  'alert-circle-outline': 984534,
  apple: 983093,
  'arrow-left': 983117,
  check: 983340,
  'check-circle': 984544,
  'dice-5': 983502,
  'email-outline': 983536,
  eye: 983560,
  'eye-off': 983561,
  fingerprint: 983607,
  'lock-outline': 983873,
  'phone-outline': 986608,
  'shield-check': 984421,
  'wallet-giftcard': 984453,
};

/** The names the start-up script can draw at once. */
export const startupGlyphNames: readonly string[] = Object.keys(glyphs);

// The same family name and font file as the library's own set, so the font loads once whichever
// set draws first.
const IconSet = createIconSet(glyphs, 'material-community', font);

let everyGlyph: Promise<void> | undefined;
let complete = false;

/** Adds the full map to the glyphs; one download, and a failed one is tried again on the next call. */
export function loadEveryGlyph(): Promise<void> {
  everyGlyph ??=
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json').then(
      (module: { default: Record<string, number> }) => {
        Object.assign(glyphs, module.default);
        complete = true;
      },
      (error: unknown) => {
        everyGlyph = undefined;
        throw error;
      },
    );
  return everyGlyph;
}

/**
 * `load`, finishing only once the full glyph map is in as well: for chunks of screens with icons. A map
 * that failed to come does not keep the screens away; their icons ask for it again when drawn.
 */
export function withEveryGlyph<M>(load: () => Promise<M>): () => Promise<M> {
  return async () => (await Promise.all([load(), loadEveryGlyph().catch(() => undefined)]))[0];
}

export default function MaterialCommunityIcons(props: ComponentProps<typeof IconSet>) {
  // Once the full map is in, a name it lacks draws the library's "?", as a wrong name should.
  const known = complete || props.name in glyphs;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (known) return;
    let mounted = true;
    // A failed download leaves the space empty; the next icon that needs the map asks again.
    loadEveryGlyph().then(
      () => mounted && redraw(),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [known]);
  // A glyph is a private-use character a screen reader cannot read: an icon is decoration unless it
  // was given a name (an icon that is its control's only label names the control instead).
  const named = props.accessibilityLabel !== undefined || props['aria-label'] !== undefined;
  // An empty name draws no glyph but keeps the icon's size, so nothing moves when it arrives.
  return <IconSet aria-hidden={!named} {...props} name={known ? props.name : ''} />;
}
