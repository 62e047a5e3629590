// Lines of 120 and single quotes, as the code was written. What stands inside html`…` is left as written:
// its whitespace is part of what a screen shows.
/** @type {import('prettier').Config} */
export default { printWidth: 120, singleQuote: true, embeddedLanguageFormatting: 'off' };
