import * as ExpoClipboard from 'expo-clipboard';

import { shareText } from '@/core/services/shareText.web';
import * as SnackBar from '@/shared/widgets/snackBar';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

describe('sharing on the web build', () => {
  const holder = globalThis as { navigator?: unknown };
  const original = holder.navigator;
  let nav: { share?: unknown };
  beforeEach(() => {
    // shareText looks up globalThis.navigator at call time, so a new empty object per case keeps
    // one case's share function from reaching the next.
    nav = {};
    holder.navigator = nav;
  });
  afterEach(() => {
    holder.navigator = original;
    jest.restoreAllMocks();
  });

  it("hands the text to the browser's share sheet when there is one", async () => {
    const share = jest.fn(() => Promise.resolve());
    nav.share = share;
    await shareText('Join me');
    expect(share).toHaveBeenCalledWith({ text: 'Join me' });
    expect(ExpoClipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined],
    [
      'a share sheet that fails',
      jest.fn(() => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))),
    ],
  ])('copies the text and says so with %s', async (_name, share) => {
    nav.share = share;
    const snack = jest.spyOn(SnackBar, 'showSnackBar').mockImplementation(() => undefined);
    await shareText('Join me');
    expect(ExpoClipboard.setStringAsync).toHaveBeenCalledWith('Join me');
    expect(snack).toHaveBeenCalledWith(expect.objectContaining({ message: 'Copied to clipboard' }));
  });

  it('does nothing more when the player closes the share sheet', async () => {
    nav.share = jest.fn(() => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })));
    // The clipboard mock is shared by the whole file, so calls recorded by the copying cases are
    // dropped before asserting that there were none.
    (ExpoClipboard.setStringAsync as jest.Mock).mockClear();
    await shareText('Join me');
    expect(ExpoClipboard.setStringAsync).not.toHaveBeenCalled();
  });
});
