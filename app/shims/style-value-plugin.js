// Stands in for each of inline-style-prefixer's value plugins in react-native-web's style prefixer: they
// rewrite values only for browsers without today's unprefixed forms (old -webkit- sticky, fit-content,
// cross-fade, image-set, transition lists and logical properties), and bring css-in-js-utils with them.
// Property prefixes (userSelect for Safari, ...) still come from the prefixer's own table.
export default function keepValue() {
  return undefined;
}
