// On a phone the screens off the first road are part of the one bundle.
export * from './laterScreenSet';
