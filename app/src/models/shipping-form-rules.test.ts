/*
 * Runs the name, e-mail, phone and street rules with the catalogue's own `t` and compares messages
 * word for word. The whole table runs once per language, `column` picks that language's expected
 * text, and undefined marks an accepted value.
 */
import { applyLanguage, t } from '../i18n/language';
import { emailError, nameError, phoneError, streetError } from './shipping-form-rules';

afterAll(() => applyLanguage('en'));

// Each message in both languages: English letter for letter, Burmese from the catalogue with Myanmar digits.
describe.each([
  ['en', 0],
  ['mm', 1],
] as const)('the address rules in %s', (language, column) => {
  // This has to be a hook: describe bodies all run while tests are collected, so a direct call
  // would leave the last language set for both runs.
  beforeAll(() => applyLanguage(language));

  it.each([
    [nameError, 'A', ['Name must be at least 2 word.', 'အမည်တွင် အနည်းဆုံး စာလုံး ၂ လုံး ပါရပါမည်။']],
    [nameError, 'Aye', [undefined, undefined]],
    [emailError, '', ['Email is required.', 'အီးမေးလ် ထည့်ရန် လိုအပ်ပါသည်။']],
    [emailError, 'aye@mail', ['Enter a valid email address.', 'မှန်ကန်သော အီးမေးလ်လိပ်စာ ထည့်ပါ။']],
    [emailError, 'aye@mail.mm', [undefined, undefined]],
    [phoneError, ' ', ['Phone number is required.', 'ဖုန်းနံပါတ် ထည့်ရန် လိုအပ်ပါသည်။']],
    [phoneError, '09abc', ['Phone number can contain only digits.', 'ဖုန်းနံပါတ်တွင် ဂဏန်းများသာ ပါရပါမည်။']],
    [phoneError, '12345', ['Phone number must have 6 to 12 digits.', 'ဖုန်းနံပါတ်တွင် ဂဏန်း ၆ လုံးမှ ၁၂ လုံးအထိ ပါရပါမည်။']],
    [phoneError, '912 345 678', [undefined, undefined]],
    [streetError, 'x', ['Address Street must be at least 2 word.', 'လမ်းလိပ်စာတွင် အနည်းဆုံး စာလုံး ၂ လုံး ပါရပါမည်။']],
    [streetError, 'No. 5', [undefined, undefined]],
  ])('%p(%p) → %p', (rule, text, expected) => expect(rule(text, t)).toBe(expected[column]));
});
