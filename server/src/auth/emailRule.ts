// The app's sign-up form accepts an address by this rule (app/src/core/utils/validators.ts). The
// backend cannot load app code at run time, so it keeps this copy; test/security/authInput.test.ts
// holds both to the same table of addresses. ASCII only, so no look-alike or direction-override
// characters, no quoted parts and no address literals such as a@[127.0.0.1].
export const APP_EMAIL_RULE = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The longest address SMTP can carry (RFC 5321 path limit less the brackets). */
export const MAX_EMAIL_LENGTH = 254;
