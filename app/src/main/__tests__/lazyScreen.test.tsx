/*
 * Checks how a screen module is fetched as a chunk and drawn through a lazy component. Each test
 * builds its own chunk from a fake import, so no fetch state carries over from one test to the
 * next.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, screenChunk } from '../lazyScreen';

const screens = { Greeting: ({ name }: { name: string }) => <Text>Hello {name}</Text> };

describe('lazy screens', () => {
  it('shows a spinner until the chunk has come, then the screen with its arguments', async () => {
    const chunk = screenChunk(() => Promise.resolve(screens));
    const Greeting = lazyScreen(chunk, 'Greeting');
    render(<Greeting name="Amara" />);
    expect(screen.queryByText('Hello Amara')).toBeNull();
    expect(await screen.findByText('Hello Amara')).toBeTruthy();
  });

  it('draws in its first frame when the chunk was fetched ahead', async () => {
    const chunk = screenChunk(() => Promise.resolve(screens));
    // The load must end before the render: getByText below looks once, without waiting, so a
    // spinner in the first frame would fail the test.
    await chunk.load();
    const Greeting = lazyScreen(chunk, 'Greeting');
    render(<Greeting name="Amara" />);
    expect(screen.getByText('Hello Amara')).toBeTruthy();
  });

  it('fetches a chunk once for all callers, and again after a failed fetch', async () => {
    const importModule = jest
      .fn<Promise<typeof screens>, []>()
      .mockRejectedValueOnce(new Error('Network request failed'))
      .mockResolvedValue(screens);
    const chunk = screenChunk(importModule);
    await expect(chunk.load()).rejects.toThrow('Network request failed');
    expect(chunk.loaded).toBeUndefined();
    const [first, second] = await Promise.all([chunk.load(), chunk.load()]);
    expect(first).toBe(screens);
    expect(second).toBe(screens);
    // Three loads make two imports: the failed one, then one shared by the two concurrent calls.
    expect(importModule).toHaveBeenCalledTimes(2);
  });
});
