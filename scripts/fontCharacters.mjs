// The characters the typeface subset keeps: printable ASCII and the typographic marks texts may use.
const ascii = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');

export const fontCharacters = `${ascii}‘’“”–—…•`;
