// The backend's own texts in Burmese (standard Myanmar Unicode), by their English form. "{name}" marks a part filled
// in at run time (a field's wire name, an amount, an invoice number), which both forms carry unchanged. Machine codes
// in UPPER_SNAKE case ("USER_ADD_TO_CART_CREATED") are matched by the app and are never translated, so none is here.

export const BURMESE = {
  // access and lookups
  Unauthorized: 'အကောင့်ဝင်ရန် လိုအပ်ပါသည်။',
  'Access denied': 'ဝင်ရောက်ခွင့် မရှိပါ။',
  'Resource not found': 'ရှာမတွေ့ပါ။',
  'Internal server error': 'ဆာဗာတွင် အမှားတစ်ခု ဖြစ်နေပါသည်။ ခဏနေမှ ပြန်ကြိုးစားပါ။',
  'The request is too large': 'ပို့လိုက်သော အချက်အလက် များလွန်းပါသည်။',
  'Unsupported content type': 'ဤအချက်အလက်ပုံစံကို လက်မခံပါ။',
  'Bad request': 'တောင်းဆိုချက် မှားယွင်းနေပါသည်။',
  'Product not found': 'ပစ္စည်းကို ရှာမတွေ့ပါ။',
  'Brand not found': 'အမှတ်တံဆိပ်ကို ရှာမတွေ့ပါ။',
  'Shipping address not found': 'ပို့ဆောင်ရမည့် လိပ်စာကို ရှာမတွေ့ပါ။',
  'Cart item not found': 'ဈေးခြင်းထဲတွင် ဤပစ္စည်းကို ရှာမတွေ့ပါ။',
  'Order not found': 'အော်ဒါကို ရှာမတွေ့ပါ။',
  'User not found': 'အသုံးပြုသူကို ရှာမတွေ့ပါ။',
  'Notification not found': 'အသိပေးချက်ကို ရှာမတွေ့ပါ။',
  'Picture not found': 'ပုံကို ရှာမတွေ့ပါ။',
  'File not found': 'ဖိုင်ကို ရှာမတွေ့ပါ။',
  'No order was placed with this key': 'ဤကီးဖြင့် မှာယူထားသော အော်ဒါ မရှိပါ။',
  'Invalid userId': 'userId မှားယွင်းနေပါသည်။',
  'user1 and user2 are required': 'user1 နှင့် user2 ထည့်ရန် လိုအပ်ပါသည်။',

  // favourites
  'Added to favorites': 'အကြိုက်ဆုံးစာရင်းထဲ ထည့်ပြီးပါပြီ။',
  'Removed from favorites': 'အကြိုက်ဆုံးစာရင်းမှ ဖယ်ရှားပြီးပါပြီ။',

  // accounts, logins and one-time codes
  'Invalid email, phone or password': 'အီးမေးလ်၊ ဖုန်းနံပါတ် သို့မဟုတ် စကားဝှက် မှားယွင်းနေပါသည်။',
  'Too many attempts. Please try again later.': 'ကြိုးစားမှု များလွန်းနေပါသည်။ ခဏနေမှ ပြန်ကြိုးစားပါ။',
  'Please enter your current password to change your e-mail': 'အီးမေးလ်ပြောင်းရန် လက်ရှိစကားဝှက်ကို ထည့်ပါ။',
  'The current password is not correct': 'လက်ရှိစကားဝှက် မမှန်ပါ။',
  'Please verify the code sent to your e-mail first': 'အီးမေးလ်သို့ ပို့ထားသော ကုဒ်ကို အရင် အတည်ပြုပါ။',
  'This e-mail is already registered': 'ဤအီးမေးလ်ဖြင့် စာရင်းသွင်းပြီးသား ဖြစ်ပါသည်။',
  'This phone number is already registered': 'ဤဖုန်းနံပါတ်ဖြင့် စာရင်းသွင်းပြီးသား ဖြစ်ပါသည်။',
  'First name must have 2 to 60 characters': 'အမည်ကို စာလုံး ၂ လုံးမှ ၆၀ လုံးအထိ ထည့်ပါ။',
  'Last name must have 2 to 60 characters': 'နောက်အမည်ကို စာလုံး ၂ လုံးမှ ၆၀ လုံးအထိ ထည့်ပါ။',
  'Please enter a valid e-mail address': 'မှန်ကန်သော အီးမေးလ်လိပ်စာကို ထည့်ပါ။',
  'Please enter a valid phone number': 'မှန်ကန်သော ဖုန်းနံပါတ်ကို ထည့်ပါ။',
  'Password must be at least 6 characters': 'စကားဝှက်တွင် အနည်းဆုံး စာလုံး ၆ လုံး ပါရပါမည်။',
  'mode must be "signup" or "Change Password"': 'mode သည် "signup" သို့မဟုတ် "Change Password" ဖြစ်ရပါမည်။',
  'The code is wrong or has expired': 'ကုဒ် မှားနေပါသည် သို့မဟုတ် သက်တမ်းကုန်သွားပါပြီ။',
  'action must be "add" or "remove"': 'action သည် "add" သို့မဟုတ် "remove" ဖြစ်ရပါမည်။',
  'The agent account cannot be deleted': 'ဝန်ထမ်းအကောင့်ကို ဖျက်၍ မရပါ။',
  'Google Sign-In is not available on this server': 'ဤဆာဗာတွင် Google ဖြင့် အကောင့်ဝင်ခြင်းကို အသုံးမပြုနိုင်ပါ။',

  // input checks: {key} and {field} are wire names, kept as they are
  '{field} is required': '{field} ထည့်ရန် လိုအပ်ပါသည်။',
  '{field} must be a whole number': '{field} ကို ကိန်းပြည့်ဖြင့် ထည့်ပါ။',
  '{field} must be a whole number from 1 to {max}': '{field} ကို ၁ မှ {max} အထိ ကိန်းပြည့်ဖြင့် ထည့်ပါ။',
  '{field} must be text of at most {max} characters': '{field} ကို စာလုံး {max} လုံးအထိ စာသားဖြင့် ထည့်ပါ။',
  '{field} must be text': '{field} ကို စာသားဖြင့် ထည့်ပါ။',
  '{field} must be true or false': '{field} သည် true သို့မဟုတ် false ဖြစ်ရပါမည်။',
  '{field} must be an object': '{field} သည် object ဖြစ်ရပါမည်။',
  '{field} must be 1 or more': '{field} သည် ၁ သို့မဟုတ် ထို့ထက်ကြီးသော ကိန်း ဖြစ်ရပါမည်။',
  '{field} must be at most {max}': '{field} သည် {max} ထက် မကြီးရပါ။',
  // list sort and filter keys
  '{field} must be a price of 0 or more, such as 15000 or 7.5':
    '{field} ကို ၀ သို့မဟုတ် ထို့ထက်များသော ဈေးနှုန်းဖြင့် ထည့်ပါ (ဥပမာ 15000 သို့မဟုတ် 7.5)။',
  'minPrice must not be above maxPrice': 'minPrice သည် maxPrice ထက် မများရပါ။',
  'brandId must be a whole number or a comma list of them': 'brandId ကို ကိန်းပြည့် သို့မဟုတ် ကော်မာခံထားသော ကိန်းပြည့်များဖြင့် ထည့်ပါ။',
  'brandId may name at most {max} brands': 'brandId တွင် အမှတ်တံဆိပ် {max} ခုအထိသာ ပါနိုင်ပါသည်။',
  'sort must be one of {choices}': 'sort ကို {choices} ထဲမှ တစ်ခုဖြင့် ထည့်ပါ။',
  '{field} must be one of {list}': '{field} သည် {list} ထဲမှ တစ်ခု ဖြစ်ရပါမည်။',
  '{field} must be a JSON object': '{field} သည် JSON object ဖြစ်ရပါမည်။',
  '{field} is not valid': '{field} မှားယွင်းနေပါသည်။',
  '{field} is too long': '{field} ရှည်လွန်းပါသည်။',
  '{field} is not a valid date': '{field} သည် မှန်ကန်သော ရက်စွဲ မဟုတ်ပါ။',
  'productId does not match the path': 'productId သည် လိပ်စာပါ ပစ္စည်းနံပါတ်နှင့် မကိုက်ညီပါ။',
  'Unknown key {key}': 'မသိသော key {key} ပါနေပါသည်။',
  'Send an object of remote config values': 'remote config တန်ဖိုးများကို object တစ်ခုအဖြစ် ပို့ပါ။',
  'Unknown currency code': 'ငွေကြေးကုဒ်ကို မသိပါ။',
  'Unknown currency': 'ငွေကြေးအမျိုးအစားကို မသိပါ။',

  // uploads and forms
  'Upload limit reached: at most {count} files per {period}. Please try again later.':
    'ဖိုင်တင်ခွင့် ပြည့်သွားပါပြီ။ {period}လျှင် ဖိုင် {count} ခုအထိသာ တင်နိုင်ပါသည်။ ခဏနေမှ ပြန်ကြိုးစားပါ။',
  'Upload limit reached: at most {size} per {period}. Please try again later.':
    'ဖိုင်တင်ခွင့် ပြည့်သွားပါပြီ။ {period}လျှင် {size} အထိသာ တင်နိုင်ပါသည်။ ခဏနေမှ ပြန်ကြိုးစားပါ။',
  'Unexpected file field {name}': 'မမျှော်လင့်ထားသော ဖိုင်အကွက် {name} ပါနေပါသည်။',
  'The picture must be a JPEG, PNG, GIF or WebP image': 'ပုံသည် JPEG၊ PNG၊ GIF သို့မဟုတ် WebP ဖြစ်ရပါမည်။',
  'Only pictures (JPEG, PNG, GIF, WebP) and audio (M4A, AAC, MP3, WAV, OGG, WebM) are accepted':
    'ပုံ (JPEG၊ PNG၊ GIF၊ WebP) နှင့် အသံ (M4A၊ AAC၊ MP3၊ WAV၊ OGG၊ WebM) ဖိုင်များကိုသာ လက်ခံပါသည်။',
  'File is too large (at most {size})': 'ဖိုင် ကြီးလွန်းပါသည် (အများဆုံး {size})။',
  'Only one file is accepted': 'ဖိုင်တစ်ခုသာ လက်ခံပါသည်။',
  'Too many form fields': 'ဖောင်အကွက် များလွန်းပါသည်။',
  'Expected a multipart form': 'multipart ဖောင်ဖြင့် ပို့ပါ။',
  'The form could not be read': 'ဖောင်ကို ဖတ်၍ မရပါ။',
  'A file is required': 'ဖိုင်တစ်ခု ထည့်ရန် လိုအပ်ပါသည်။',

  // cart and addresses
  'Please choose a colour and a size': 'အရောင်နှင့် အရွယ်အစားကို ရွေးပါ။',
  'This colour and size are not available': 'ဤအရောင်နှင့် အရွယ်အစား မရနိုင်ပါ။',
  'Please name the product, colour and size of the cart line': 'ဈေးခြင်းထဲရှိ ပစ္စည်း၊ အရောင်နှင့် အရွယ်အစားကို ဖော်ပြပါ။',
  'You can keep at most 50 addresses': 'လိပ်စာ ၅၀ ခုအထိသာ သိမ်းထားနိုင်ပါသည်။',

  // orders
  'The order could not be placed': 'အော်ဒါ တင်၍ မရပါ။',
  'Please choose KBZ or UABPAY as payment type': 'ငွေပေးချေရန် KBZ သို့မဟုတ် UABPAY ကို ရွေးပါ။',
  'A valid UABPay phone number is required': 'မှန်ကန်သော UABPay ဖုန်းနံပါတ် လိုအပ်ပါသည်။',
  'Please choose a saved shipping address': 'သိမ်းထားသော ပို့ဆောင်ရန်လိပ်စာကို ရွေးပါ။',
  'The order has no items': 'အော်ဒါတွင် ပစ္စည်း မပါပါ။',
  'An order can have at most {max} lines': 'အော်ဒါတစ်ခုတွင် ပစ္စည်း {max} မျိုးအထိသာ ထည့်နိုင်ပါသည်။',
  'Item {n}: productId is not valid': 'ပစ္စည်း {n}: productId မှားယွင်းနေပါသည်။',
  'Item {n}: quantity must be at least 1': 'ပစ္စည်း {n}: အရေအတွက်သည် အနည်းဆုံး ၁ ခု ဖြစ်ရပါမည်။',
  'Item {n}: quantity must be at most {max}': 'ပစ္စည်း {n}: အရေအတွက်သည် {max} ခုထက် မပိုရပါ။',
  'Item {n}: price is not valid': 'ပစ္စည်း {n}: ဈေးနှုန်း မှားယွင်းနေပါသည်။',
  'Item {n}: this product is not available in that colour and size': 'ပစ္စည်း {n}: ဤပစ္စည်းကို ထိုအရောင်နှင့် အရွယ်အစားဖြင့် မရနိုင်ပါ။',
  'Item {n}: only {count} left in stock': 'ပစ္စည်း {n}: လက်ကျန် {count} ခုသာ ရှိပါသည်။',
  'Item {n}: not enough stock': 'ပစ္စည်း {n}: လက်ကျန် မလုံလောက်ပါ။',
  'Item {n}: the price has changed, it is now {amount} {currency}':
    'ပစ္စည်း {n}: ဈေးနှုန်း ပြောင်းသွားပါပြီ၊ ယခု {amount} {currency} ဖြစ်ပါသည်။',
  'Item {n}: only {count} left in stock, so the order cannot be reopened':
    'ပစ္စည်း {n}: လက်ကျန် {count} ခုသာ ရှိသဖြင့် အော်ဒါကို ပြန်ဖွင့်၍ မရပါ။',
  "We can't deliver to {city}, {country}": '{city}, {country} သို့ ပို့ဆောင်ပေး၍ မရသေးပါ။',
  'The subtotal does not match the items, it is {amount} {currency}':
    'ပစ္စည်းများ၏ ကျသင့်ငွေ မကိုက်ညီပါ၊ {amount} {currency} ဖြစ်ရပါမည်။',
  'The shipping fee does not match, it is {amount} {currency}': 'ပို့ခ မကိုက်ညီပါ၊ {amount} {currency} ဖြစ်ရပါမည်။',
  'The tax must be 0': 'အခွန်သည် ၀ ဖြစ်ရပါမည်။',
  'The total does not match, it is {amount} {currency}': 'စုစုပေါင်း ကျသင့်ငွေ မကိုက်ညီပါ၊ {amount} {currency} ဖြစ်ရပါမည်။',
  'Idempotency-Key must be 8 to 128 visible characters': 'Idempotency-Key သည် မြင်ရသော စာလုံး ၈ လုံးမှ ၁၂၈ လုံးအထိ ဖြစ်ရပါမည်။',
  'This Idempotency-Key was already used for a different order': 'ဤ Idempotency-Key ကို အခြားအော်ဒါတစ်ခုအတွက် သုံးပြီး ဖြစ်ပါသည်။',
  'Order {invoice} was cancelled and can no longer be paid.': 'အော်ဒါ {invoice} ကို ပယ်ဖျက်ပြီးဖြစ်၍ ငွေပေးချေ၍ မရတော့ပါ။',
  'The payment of order {invoice} failed; it can no longer be paid. Please order again.':
    'အော်ဒါ {invoice} ၏ ငွေပေးချေမှု မအောင်မြင်ပါ၊ ထပ်မံပေးချေ၍ မရတော့ပါ။ ကျေးဇူးပြု၍ ပြန်လည်မှာယူပါ။',
} as const satisfies Record<string, string>;

/** An English text (or pattern) the catalogue holds. */
export type EnglishText = keyof typeof BURMESE;

/** English words the server fills into a pattern, in Burmese (the parts of a request a schema refusal names). */
export const BURMESE_WORDS: Record<string, string> = {
  'The request body': 'တောင်းဆိုချက်၏ အချက်အလက်',
  'The query': 'query အချက်အလက်',
  'The path': 'လိပ်စာ',
  'The headers': 'header များ',
};

/**
 * Keys are the singular unit names that the second group of the pattern in burmesePeriod captures,
 * so "hours" and "hour" both look up "hour". The two lists have to stay in step. A unit added only
 * to the pattern would put the word "undefined" into the Burmese sentence, and the Record<string,
 * string> type does not flag a missing key inside a template string. A unit added only here is
 * never looked up, because the pattern rejects the text first.
 */
const UNITS: Record<string, string> = { day: 'ရက်', hour: 'နာရီ', minute: 'မိနစ်' };

/** A period of an upload rule ("hour", "2 hours", "day", "15 minutes") in Burmese: "တစ်နာရီ", "2 နာရီ". */
export function burmesePeriod(text: string): string | undefined {
  // The anchors make the whole text match, so "about 2 hours" or "2 hours " with a trailing space
  // is refused rather than partly translated. The count and the single space after it are optional
  // together, and the plural "s" stays outside the captured unit. "15 minutes" gives m[1] = "15"
  // and m[2] = "minute", while "day" leaves m[1] undefined and gives m[2] = "day". The "s" is not
  // checked against the count, so "1 hours" and a bare "days" pass too. Matching is
  // case-sensitive, so "Hour" does not pass.
  const m = /^(?:(\d+) )?(day|hour|minute)s?$/.exec(text);
  // A period outside the pattern, such as "week" or an empty text, is reported as undefined
  // instead of throwing. The function fill in translate.ts relies on this: its ?? then keeps the
  // English value, so the rest of the message still comes out in Burmese with only the period left
  // as it was. Returning an empty string here would defeat that fallback, since ?? replaces only
  // null and undefined, and the period would vanish from the sentence.
  if (!m) return undefined;
  // The test is on the captured text, not on its number, so "0 hours" still takes the counted
  // form, because "0" is a non-empty string. The count is carried over in the digits it came in,
  // followed by a space and the unit: "2 hours" gives "2 နာရီ". Without a count the prefix for
  // "one" is joined directly to the unit, so "hour" gives "တစ်နာရီ", while "1 hour" keeps its
  // digit and gives "1 နာရီ". Neither form ends in a space, which matters because the upload limit
  // messages attach a suffix straight after {period}.
  return m[1] ? `${m[1]} ${UNITS[m[2]]}` : `တစ်${UNITS[m[2]]}`;
}
