/*
 * Runs the browser font loader against a fake FontFace and document.fonts placed on globalThis, so
 * no font is really fetched. Each test installs the fakes before it calls loadFonts, because the
 * loader looks both globals up when it runs. After each test the real timers come back and the
 * globals are removed, so no outcome carries over.
 */
import { FONTS_FAILED, loadFonts } from '../loadFonts.web';
import { poppinsFiles } from '../poppinsFiles.web';

type Outcome = 'loads' | 'fails' | 'hangs';

/** The browser's font loading, with each face doing what `outcomeOf` says for its family. */
function fakeBrowserFonts(outcomeOf: (family: string) => Outcome) {
  const added: { family: string; source: string }[] = [];
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    load(): Promise<this> {
      const outcome = outcomeOf(this.family);
      if (outcome === 'loads') return Promise.resolve(this);
      if (outcome === 'fails') return Promise.reject(new Error('A network error occurred.'));
      // Never settles, so only the loader's own time limit can end the wait.
      return new Promise<this>(() => undefined);
    }
  }
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: {
      fonts: { add: (face: FakeFontFace) => added.push({ family: face.family, source: face.source }) },
    },
  });
  // Still empty at this point: loadFonts fills this same array as it adds faces.
  return added;
}

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

describe('loadFonts on the web', () => {
  it('adds every face from its own file and finishes once all have loaded', async () => {
    const added = fakeBrowserFonts(() => 'loads');
    await loadFonts();
    expect(added).toEqual(
      Object.entries(poppinsFiles).map(([family, url]) => ({ family, source: `url(${url})` })),
    );
  });

  it('fails start-up with a sentence a player can read when a face fails', async () => {
    fakeBrowserFonts((family) => (family === 'Poppins_600SemiBold' ? 'fails' : 'loads'));
    await expect(loadFonts()).rejects.toThrow(FONTS_FAILED);
  });

  it('fails rather than leave the page blank when a face never arrives', async () => {
    jest.useFakeTimers();
    fakeBrowserFonts((family) => (family === 'Poppins_700Bold' ? 'hangs' : 'loads'));
    const loading = loadFonts();
    // Attached before the clock moves, so the rejection already has a handler when the timer
    // fires.
    const settled = expect(loading).rejects.toThrow(FONTS_FAILED);
    // Matches the loader's limit; with a longer limit there, the promise would stay pending here.
    await jest.advanceTimersByTimeAsync(6000);
    await settled;
  });
});
