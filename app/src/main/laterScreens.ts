// On a phone the screens off the first road are part of the one bundle: there is nothing to fetch.
export * from './laterScreenSet';

export const preloadLaterScreens = async (): Promise<void> => {};
