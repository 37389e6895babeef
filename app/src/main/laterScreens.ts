// On a phone the screens off the first road are part of the one bundle: there is nothing to fetch.
import * as screens from './laterScreenSet';

export const laterScreens: Omit<typeof screens, 'profileProvider'> = screens;

export const laterScreenModule = async (): Promise<typeof screens> => screens;

export const preloadLaterScreens = async (): Promise<void> => {};
