import type { ReactTestInstance } from 'react-test-renderer';

const PICTOGRAPH = /\p{Extended_Pictographic}/u;

/**
 * Every text under `node` that holds an emoji. A picture drawn as an emoji is blank or a box on a
 * device without an emoji font, so the app's pictures must not be any.
 */
export function emojiTextsIn(node: ReactTestInstance): string[] {
  const found: string[] = [];
  const walk = (child: ReactTestInstance | string) => {
    if (typeof child === 'string') {
      if (PICTOGRAPH.test(child)) found.push(child);
      return;
    }
    child.children.forEach(walk);
  };
  walk(node);
  return found;
}
