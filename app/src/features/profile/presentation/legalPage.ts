// On a phone the legal pages are part of the one bundle; the web build loads them when first opened
// (legalPage.web.ts).
export { showLegalPage } from './legalScreen';
