// On a phone the account screens are part of the one bundle: there is nothing to fetch.
export * from './accountScreenSet';

export const preloadAccountScreens = async (): Promise<void> => {};
