// On a phone the account screens are part of the one bundle: there is nothing to fetch.
import * as screens from './accountScreenSet';

export const accountScreens: typeof screens = screens;

export const preloadAccountScreens = async (): Promise<void> => {};
