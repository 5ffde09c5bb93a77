// How the contract document describes the reply language.

export const LANGUAGE_DOC =
  'Reply language: a request whose Accept-Language prefers Burmese ("my", also "mm" and regional forms such as ' +
  '"my-MM"; q-values honoured, q=0 rules a language out) gets the human-readable texts of "message" and "error" ' +
  '(refusals, input reasons, success texts meant to be shown) in Burmese, in standard Myanmar Unicode. Every other ' +
  'request, and a text without a Burmese form, gets English. Machine codes in UPPER_SNAKE case (for example ' +
  '"USER_ADD_TO_CART_CREATED", "ADDRESS_SET_DEFAULT") are the same in every language, and records (product, brand and ' +
  'category names) are never translated. Envelope replies send "Vary: Accept-Language", and "Content-Language" ("my" ' +
  'or "en") when they carry a human-readable text. The development pages (payment page, agent page, outbox) are English.';

/** The request header, for components.parameters. */
export const ACCEPT_LANGUAGE_PARAMETER = {
  name: 'Accept-Language',
  in: 'header',
  required: false,
  description: 'Language of the reply texts: "my" (or "mm", "my-MM") for Burmese; anything else gives English.',
  schema: { type: 'string' as const, example: 'my, en;q=0.5' },
};
