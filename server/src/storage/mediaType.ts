// Media types as an upload names them, read strictly: what is stored and later sent back as the
// object's Content-Type is only ever the bare `type/subtype`, so nothing after it (a second type
// behind a ";," for instance) can make a browser run an upload as a page or a script.

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const QUOTED =
  '"(?:[^"\\\\\\u0000-\\u0008\\u000a-\\u001f\\u007f]|\\\\[\\u0009\\u0020-\\u007e\\u0080-\\u00ff])*"';
const MEDIA_TYPE = new RegExp(
  `^(${TOKEN})/(${TOKEN})((?:[ \\t]*;[ \\t]*${TOKEN}=(?:${TOKEN}|${QUOTED}))*)[ \\t]*$`,
);

/** Text a header may carry: Latin-1 without control characters other than a tab (no line breaks). */
export function isHeaderText(value: string): boolean {
  return /^[\u0009\u0020-\u007e\u0080-\u00ff]*$/.test(value);
}

/**
 * The `type/subtype` of a Content-Type value in lower case, its parameters dropped; null when the value
 * is not one media type with well-formed parameters (RFC 9110, section 8.3.1).
 */
export function mediaTypeOf(value: string): string | null {
  const match = MEDIA_TYPE.exec(value.trim());
  return match ? `${match[1]}/${match[2]}`.toLowerCase() : null;
}
