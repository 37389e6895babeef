// On a phone the account screens are part of the one bundle.
export * from './accountScreenSet';
