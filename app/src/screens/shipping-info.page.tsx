/*
 * Collects a recipient and an address in one form and creates a shipping address from them. Each
 * change goes to a draft kept per shopper, from which the form is filled after a reload, including
 * a location picked on the map. Country and city choices are derived from the shipping fees once
 * these have loaded. Errors are worked out on each render but stay hidden until the first attempt
 * to save. A successful save clears the draft, shows a toast and closes the screen with true.
 */
import MaterialIcons from '../components/icon';
import { BackButton } from '../components/back-button';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../components/app-text';
import { shippingFeesForChoices } from '../state/shipping-fee-list';
import { CustomAppBar } from '../components/app-bar';
import { ChoiceField } from '../components/choice-field';
import { Checkable } from '../components/checkable';
import { DialCodePicker, MYANMAR } from '../components/dial-code-picker';
import { LoadingView } from '../components/loading-view';
import { NoLoginScreen } from '../components/no-login-screen';
import { isSavingAddress, useSaveAddress } from '../state/addresses';
import { useQueryClient } from '@tanstack/react-query';
import { useShopperId } from '../state/shopper';
import { dialCountries } from '../utils/countries/dial-codes';
import { TopToast } from '../components/top-toast';
import type { LocationParam } from '../models/location-param';
import { pushForResult } from '../navigation/navigator';
import { usePopWithResult } from '../navigation/route-result';
import { useAppColors } from '../theme/colors';
import { emailError, nameError, phoneError, placeChoices, streetError } from '../models/shipping-form-rules';
import { draftKey, draftText, formDraft } from '../platform/storage/form-draft';
import { touchTarget } from '../theme/touch';
import { useT } from '../i18n/language';
import { localDigits } from '../utils/format-language';

/**
 * A bordered text input with optional extras: a trailing control inside the border, and a note and
 * an error below it. It keeps no state, so value and onChange must be wired to the form.
 */
function Field(p: {
  value: string;
  onChange(v: string): void;
  placeholder: string;
  /**
   * Set, it appears under the note with the alert role, so that assistive technology announces it;
   * undefined or empty draws nothing.
   */
  error?: string;
  testID: string;
  /**
   * Asks for three lines and the taller minimum height from the multi style; left out, the input
   * is a single line.
   */
  multiline?: boolean;
  /**
   * Drawn inside the border beside the input; the form uses it for the clear button or the map
   * pin.
   */
  trailing?: React.ReactNode;
  description?: string;
  keyboardType?: 'numeric' | 'email-address';
}) {
  const colors = useAppColors();
  return (
    <View style={styles.fieldBox}>
      <View style={[styles.fieldRow, { borderColor: colors.controlBorder }]}>
        <TextInput
          testID={p.testID}
          value={p.value}
          onChangeText={p.onChange}
          placeholder={p.placeholder}
          multiline={p.multiline}
          numberOfLines={p.multiline ? 3 : 1}
          keyboardType={p.keyboardType}
          style={[styles.input, p.multiline && styles.multi]}
        />
        {p.trailing}
      </View>
      {p.description ? <Text style={[styles.note, { color: colors.textSecondary }]}>{p.description}</Text> : null}
      {p.error ? (
        <Text role="alert" style={[styles.error, { color: colors.error }]}>
          {p.error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * An icon has no text of its own, so the accessibility label names the action. What gets cleared
 * is up to the caller.
 */
function ClearIcon({ onPress }: { onPress(): void }) {
  const colors = useAppColors();
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('shippingInfo.clear')}
      onPress={onPress}
      style={styles.icon}
    >
      <MaterialIcons name="clear" size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

/** The checkout's address entry screen; closes with true once an address is created. */
export function ShippingInfoPage() {
  // Undefined means the id is not known yet, null that nobody is logged in. Both are dealt with
  // before the form mounts, so its draft key has a real shopper id.
  const shopperId = useShopperId();
  const t = useT();
  if (shopperId === undefined) return <LoadingView />;
  if (shopperId === null) return <NoLoginScreen title={t('shippingInfo.title')} />;
  // A change of shopper remounts the form, so the state is filled afresh from that shopper's own
  // draft.
  return <ShippingInfoForm key={shopperId} shopperId={shopperId} />;
}

/**
 * Owns all field state, the draft, the choices and the save. It takes no address, so apart from
 * the draft and the fee table's first place it starts empty.
 */
function ShippingInfoForm({ shopperId }: { shopperId: number }) {
  const colors = useAppColors();
  const t = useT();
  const popWith = usePopWithResult<boolean>();
  // Tells the asynchronous work below whether the form is still mounted.
  const shown = useRef(true);
  // No address id goes into the key, so a shopper has one draft for this screen.
  const key = draftKey(shopperId, '/shipping-info');
  // A reload keeps what was typed; a location picked on a reloaded map arrives here too.
  const [draft] = useState(() => formDraft.read(key));
  // Present when a location was chosen on the map but reached the draft instead of a waiting form.
  const picked = draft?.picked;
  // Says which street line the picked location belongs to. A draft with picking 2 gives 2, one
  // with picking 1 or none gives 1, and 0 means nothing was picked.
  const pickedLine = picked ? (draft?.picking === 2 ? 2 : 1) : 0;
  const [name, setName] = useState(draftText(draft, 'name', ''));
  const [phone, setPhone] = useState(draftText(draft, 'phone', ''));
  const [email, setEmail] = useState(draftText(draft, 'email', ''));
  const [title, setTitle] = useState(draftText(draft, 'title', ''));
  // With pickedLine 1 the map's address replaces the drafted first line, and street2 below keeps
  // its draft; with 2 it is the other way round.
  const [street1, setStreet1] = useState(pickedLine === 1 ? picked!.address : draftText(draft, 'street1', ''));
  const [street2, setStreet2] = useState(pickedLine === 2 ? picked!.address : draftText(draft, 'street2', ''));
  // The draft holds the country's alpha2 code, not the whole object, so it is looked up again. A
  // missing or unknown code falls back to MYANMAR. The function form runs the search on the first
  // render alone.
  const [dial, setDial] = useState(
    () => dialCountries.find((c) => c.alpha2 === draftText(draft, 'dial', '')) ?? MYANMAR,
  );
  const [countries, setCountries] = useState<string[]>([]);
  // Maps a country to its cities; a country without an entry gets an empty choice list further
  // down.
  const [cities, setCities] = useState<Record<string, string[]>>({});
  const [country, setCountry] = useState(draftText(draft, 'country', ''));
  const [city, setCity] = useState(draftText(draft, 'city', ''));
  // The picked point wins over the drafted one. Numbers become strings because the draft and the
  // record keep coordinates as text.
  const [lat, setLat] = useState<string | undefined>(
    picked ? String(picked.latitude) : typeof draft?.lat === 'string' ? draft.lat : undefined,
  );
  const [lng, setLng] = useState<string | undefined>(
    picked ? String(picked.longitude) : typeof draft?.lng === 'string' ? draft.lng : undefined,
  );
  // Compared with true because a draft is stored data: anything but a real boolean true leaves the
  // box unticked.
  const [markDefault, setMarkDefault] = useState(draft?.markDefault === true);
  const [secondLine, setSecondLine] = useState(draft?.secondLine === true || pickedLine === 2);
  // The line last sent to the map. It is kept in state so that later draft writes carry the same
  // value that pickOnMap merges in.
  const [picking, setPicking] = useState<1 | 2>(1);
  // Fixed on the first render, before the fees arrive. A ref lets the loading effect read it
  // without depending on it.
  const keepPlace = useRef(!!draft?.country);
  // The first run of the effect has nothing new to store; skipping it avoids writing a draft for a
  // form that was merely opened.
  const firstDraw = useRef(true);
  useEffect(() => {
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    // Stores all the fields together after a change, with the dial country reduced to its code. A
    // new field needs an entry here, one in the dependencies and a starting value read from the
    // draft.
    formDraft.write(key, {
      name,
      phone,
      dial: dial.alpha2,
      email,
      title,
      street1,
      street2,
      country,
      city,
      lat,
      lng,
      markDefault,
      secondLine,
      picking,
    });
  }, [
    key,
    name,
    phone,
    dial,
    email,
    title,
    street1,
    street2,
    country,
    city,
    lat,
    lng,
    markDefault,
    secondLine,
    picking,
  ]);
  // Turns true at the first attempt to save and is not set back, so from then on errors appear and
  // vanish as the shopper types.
  const [tried, setTried] = useState(false);
  const qc = useQueryClient();
  const save = useSaveAddress();

  useEffect(() => {
    // The cleanup sets this to false, so a repeated run of the effect, as in React's Strict Mode,
    // has to set it back.
    shown.current = true;
    void (async () => {
      try {
        const fees = await shippingFeesForChoices();
        // The form may have closed while the fees were loading; its state is then left alone.
        if (!shown.current) return;
        // One fee table gives both the country list and the cities per country, so the two choices
        // match each other.
        const c = placeChoices(fees);
        setCountries(c.countries);
        setCities(c.cities);
        // A restored draft keeps the country and city the shopper chose.
        if (c.countries.length > 0 && !keepPlace.current) {
          // Preselects the first country and its first city. For countries A and B, with A holding
          // cities X and Y, the form starts at A and X; a country without cities gets ''.
          setCountry(c.countries[0]);
          setCity(c.cities[c.countries[0]]?.[0] ?? '');
        }
      } catch (e) {
        // A failed load is logged and the choice lists stay empty; the rest of the form can still
        // be filled in.
        console.log('⚠️ Shipping fee table not loaded: ' + (e instanceof Error ? e.message : 'unknown'));
      }
    })();
    return () => {
      shown.current = false;
    };
  }, []);

  // Recalculated on each render from the current values and t, so the messages match both the
  // typing and the language. The second street counts just while its line is open, as a hidden
  // field could not be corrected.
  const errors = {
    name: nameError(name, t),
    phone: phoneError(phone, t),
    email: emailError(email, t),
    street1: streetError(street1, t),
    street2: secondLine ? streetError(street2, t) : undefined,
  };
  // Holds a message back until the first attempt to save, so an empty form does not open full of
  // errors.
  const show = (e?: string) => (tried ? e : undefined);

  // Sends the shopper to the map for one street line and puts the result into that line. No start
  // point goes along, just the route to come back to.
  const pickOnMap = async (line: 1 | 2) => {
    setPicking(line);
    // The line being picked is in the draft before the picker opens, for a picker that is reloaded.
    formDraft.merge(key, { picking: line });
    const loc = await pushForResult<LocationParam>('/google-map', { from: '/shipping-info' });
    // Leaving the map without a pick keeps the typed text, and a form that has closed in the
    // meantime is not updated.
    if (!loc || !shown.current) return;
    if (line === 1) setStreet1(loc.address);
    else setStreet2(loc.address);
    setLat(String(loc.latitude));
    setLng(String(loc.longitude));
  };

  const _submit = async () => {
    // Set before the checks, so that an attempt stopped by an error is also the one that makes the
    // errors visible.
    setTried(true);
    // Pending, or done (the screen closes 300 ms later): a tap meanwhile would create a second address.
    if (Object.values(errors).some(Boolean) || isSavingAddress(qc) || save.isSuccess) return;
    try {
      // Built from the values of the render in which the button was tapped, so typing during the
      // save does not change what is sent. The phone is the dial code, a space and the trimmed
      // number.
      const record = {
        name: name.trim(),
        country,
        city,
        phone: `${dial.dialCode} ${phone.trim()}`,
        email: email.trim(),
        address: street1.trim(),
        address2: street2.trim(),
        addressTitle: title.trim(),
        latitude: lat ?? '',
        longitude: lng ?? '',
        markDefault,
      };
      // No id is passed, so this creates an address. The save expects a function for the record,
      // hence the wrapper around the finished object.
      const r = await save.mutateAsync({ record: () => record });
      if (r.success) {
        // The draft has done its work; left in place, it would fill this screen again on the next
        // visit.
        formDraft.clear(key);
        TopToast.show({ title: t('shippingInfo.created') });
        // Leaves the toast visible for 300 ms, then closes and gives true to the screen that is
        // waiting for the result.
        setTimeout(() => popWith(true), 300);
      }
    } catch (e) {
      // A failed save keeps everything typed and says why.
      if (shown.current) TopToast.error(e instanceof Error ? e.message : t('common.somethingWentWrong'));
    }
  };

  const pin = (line: 1 | 2) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('shippingInfo.pickOnMap')}
      testID={`street${line}-map`}
      onPress={() => void pickOnMap(line)}
      style={styles.icon}
    >
      <MaterialIcons name="location-on" size={22} color={colors.clickColor} />
    </Pressable>
  );

  return (
    <View testID="shipping-info-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar colors={colors} leading={<BackButton />} title={t('shippingInfo.title')} />
      <View style={{ height: 8, backgroundColor: colors.lineColor }} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Header n={localDigits('1')} text={t('shippingInfo.recipients')} color={colors.primary} />
        <Field
          testID="ship-name"
          value={name}
          onChange={setName}
          placeholder={t('shippingInfo.name')}
          error={show(errors.name)}
          trailing={name ? <ClearIcon onPress={() => setName('')} /> : null}
        />
        <View style={styles.twoCols}>
          <ChoiceField
            testID="ship-country"
            placeholder={t('shippingInfo.country')}
            value={country}
            choices={countries}
            onChange={(c) => {
              // City lists belong to a country, so a new country also replaces the city with its
              // first one, or '' if it has none. Keeping the old city could save a pair that the
              // fee table does not offer.
              setCountry(c);
              setCity(cities[c]?.[0] ?? '');
            }}
          />
          <ChoiceField
            testID="ship-city"
            placeholder={t('shippingInfo.city')}
            value={city}
            choices={cities[country] ?? []}
            onChange={setCity}
          />
        </View>
        <View style={styles.twoCols}>
          <DialCodePicker value={dial} onChange={setDial} />
          <TextInput
            testID="ship-phone"
            value={phone}
            onChangeText={setPhone}
            keyboardType="numeric"
            placeholder={t('shippingInfo.phone')}
            style={[styles.input, styles.fill, styles.bordered, { borderColor: colors.controlBorder }]}
          />
        </View>
        {show(errors.phone) ? (
          <Text testID="ship-phone-error" style={[styles.error, { color: colors.error }]}>
            {show(errors.phone)}
          </Text>
        ) : null}
        <Text style={[styles.note, { color: colors.textSecondary }]}>{t('shippingInfo.phoneNote')}</Text>
        <Field
          testID="ship-email"
          value={email}
          onChange={setEmail}
          placeholder={t('shippingInfo.email')}
          keyboardType="email-address"
          description={t('shippingInfo.emailNote')}
          error={show(errors.email)}
          trailing={email ? <ClearIcon onPress={() => setEmail('')} /> : null}
        />
        <Header n={localDigits('2')} text={t('shippingInfo.address')} color={colors.primary} />
        <Field
          testID="ship-title"
          value={title}
          onChange={setTitle}
          placeholder={t('shippingInfo.addressTitle')}
          description={t('shippingInfo.addressTitleNote')}
          trailing={title ? <ClearIcon onPress={() => setTitle('')} /> : null}
        />
        <Field
          testID="ship-street1"
          value={street1}
          onChange={setStreet1}
          multiline
          placeholder={t('shippingInfo.street')}
          error={show(errors.street1)}
          trailing={street1 ? <ClearIcon onPress={() => setStreet1('')} /> : pin(1)}
        />
        {!secondLine ? (
          <Pressable
            accessibilityRole="button"
            testID="ship-add-street2"
            onPress={() => setSecondLine(true)}
            style={[styles.row, touchTarget]}
          >
            <Text style={{ color: colors.readColor }}>{t('shippingInfo.street2')}</Text>
            <MaterialIcons name="add" size={20} color={colors.readColor} />
          </Pressable>
        ) : (
          <>
            <Field
              testID="ship-street2"
              value={street2}
              onChange={setStreet2}
              multiline
              placeholder={t('shippingInfo.street')}
              error={show(errors.street2)}
              trailing={street2 ? <ClearIcon onPress={() => setStreet2('')} /> : pin(2)}
            />
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // The record sends street2 whether or not the line is open, so hiding it without
                // emptying it would still save the text.
                setStreet2('');
                setSecondLine(false);
              }}
            >
              <Text style={{ color: colors.clickColor }}>{t('shippingInfo.clearStreet2')}</Text>
            </Pressable>
          </>
        )}
        <Checkable
          testID="ship-default"
          role="checkbox"
          checked={markDefault}
          label={t('shippingInfo.default')}
          onToggle={() => setMarkDefault(!markDefault)}
          style={styles.row}
        >
          <MaterialIcons
            name={markDefault ? 'check-box' : 'check-box-outline-blank'}
            size={22}
            color={colors.clickColor}
          />
          <Text>{t('shippingInfo.default')}</Text>
        </Checkable>
        <Pressable
          testID="ship-save"
          accessibilityRole="button"
          onPress={() => void _submit()}
          style={[styles.save, { backgroundColor: colors.clickColor }]}
        >
          <Text style={[styles.saveText, { color: colors.background }]}>{t('payment.save')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * A numbered section heading. The number arrives as a string because the caller has already turned
 * it into the digits of the current language.
 */
function Header({ n, text, color }: { n: string; text: string; color: string }) {
  return (
    <View style={styles.row}>
      <View style={[styles.circle, { borderColor: color }]}>
        <Text style={{ color }}>{n}</Text>
      </View>
      <Text style={styles.headerText}>{text}</Text>
    </View>
  );
}

/**
 * In circle, the radius of 15 is half of the 30-point width and height, which makes it round;
 * change the three together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // forms stay a readable width in a wide window
  content: { width: '100%', maxWidth: 560, alignSelf: 'center', padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  circle: { width: 30, height: 30, borderRadius: 15, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  headerText: { fontSize: 16, fontWeight: '700' },
  twoCols: { flexDirection: 'row', gap: 8 },
  fieldBox: { gap: 4 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 6 },
  input: { flex: 1, paddingHorizontal: 10, paddingVertical: 10 },
  bordered: { borderWidth: 1, borderRadius: 6 },
  multi: { minHeight: 60, textAlignVertical: 'top' },
  // a 44-point target around a 20 to 22-point icon
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 12 },
  error: { fontSize: 12 },
  save: { borderRadius: 20, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  saveText: { fontWeight: '700' },
});
