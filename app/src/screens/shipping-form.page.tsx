/*
 * Creates or edits one shipping address. The route component settles which address is meant, the
 * page component waits for the shopper's id, and the form then holds each field in its own state.
 * Starting values come from a picked map location first, then a saved draft, then the address, and
 * later changes are written back to the draft. Submitting checks the required fields and the
 * country, saves through a mutation, clears the draft and closes the screen with true. An id on
 * the address is what separates an update from a creation.
 */
import MaterialIcons from '../components/icon';
import { BackButton } from '../components/back-button';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { NEXT_FIELD, type EnterKey } from '../components/account-form';
import { Text, TextInput, type TextInputRef } from '../components/app-text';
import { shippingFeesForChoices } from '../state/shipping-fee-list';
import { CustomAppBar } from '../components/app-bar';
import { ChoiceField } from '../components/choice-field';
import { TopToast } from '../components/top-toast';
import { isLocationParam, type LocationParam } from '../models/location-param';
import type { ShippingAddressInfo } from '../models/shipping-data';
import { ErrorView } from '../components/error-view';
import { LoadingView } from '../components/loading-view';
import { pushForResult, replaceNamed } from '../navigation/navigator';
import { usePopWithResult } from '../navigation/route-result';
import { isSavingAddress, shippingInfoQuery, useSaveAddress } from '../state/addresses';
import { useShopperId } from '../state/shopper';
import { NoLoginScreen } from '../components/no-login-screen';
import { useAppColors } from '../theme/colors';
import { placeChoices } from '../models/shipping-form-rules';
import { draftKey, draftText, formDraft } from '../platform/storage/form-draft';
import { readStoredUser } from '../state/session';
import { MIN_TARGET } from '../theme/touch';
import { useT } from '../i18n/language';

/**
 * Limits the error state to these message keys, so a mistyped key fails to compile. The helper
 * below returns one for an empty string and undefined for anything else, which means the field
 * passed.
 */
type RequiredKey =
  | 'shippingForm.addressTitleRequired'
  | 'shippingForm.stateRequired'
  | 'shippingForm.cityRequired'
  | 'shippingForm.wardRequired'
  | 'shippingForm.streetRequired';

// The message's key, not its text, is kept: a language switch says it again in the new language.
const required = (v: string, key: RequiredKey) => (v === '' ? key : undefined);

/**
 * The route's screen: the address handed over, or the one named by the address's id (a reload, a link),
 * read from the shopper's addresses; an id the shopper does not have sends them to the address list.
 */
export function ShippingFormRoute({ address, addressId }: { address?: ShippingAddressInfo; addressId?: string }) {
  // Fetched just when there is an id but no address object. A handed-over address or a blank new
  // form does not need the list.
  const list = useQuery({ ...shippingInfoQuery(), enabled: !address && !!addressId });
  // The handed-over address wins; data is undefined until the list has loaded, so found then stays
  // undefined as well.
  const found = address ?? list.data?.find((a) => a.id === addressId);
  // Waits for isSuccess, because while the list is loading or has failed an address not found does
  // not yet mean that the shopper lacks it.
  const missing = !address && !!addressId && list.isSuccess && !found;
  // Navigation is a side effect, so it runs after the render. The boolean dependency keeps later
  // renders with the same answer from navigating again.
  useEffect(() => {
    if (missing) replaceNamed('/shipping-list');
  }, [missing]);
  // Without an id this opens at once, either filled from the address or blank for a new one.
  if (address || !addressId) return <ShippingFormPage address={address} />;
  if (found) return <ShippingFormPage address={found} />;
  // Comes after the found check, so an address already in the cached list still opens when a
  // refetch fails. A missing id falls through to the loading view while the redirect runs.
  if (list.isError) return <ErrorView error={list.error} />;
  return <LoadingView />;
}

/**
 * Separates an id that is not known yet (undefined, loading) from no shopper at all (null, the
 * login screen). The form below can therefore count on a number.
 */
export function ShippingFormPage({ address }: { address?: ShippingAddressInfo }) {
  const shopperId = useShopperId();
  const t = useT();
  if (shopperId === undefined) return <LoadingView />;
  if (shopperId === null)
    return <NoLoginScreen title={t(address?.id ? 'shippingForm.updateTitle' : 'shippingForm.createTitle')} />;
  // The key remounts the form when the shopper changes. Without it the state, which is filled from
  // the draft just once, would carry one shopper's typing over to the next.
  return <ShippingForm key={shopperId} shopperId={shopperId} address={address} />;
}

/**
 * The fields, their draft and the save. Address and shopperId give the initial state; a changed
 * address prop alone does not refill fields that are already mounted.
 */
function ShippingForm({ address, shopperId }: { address?: ShippingAddressInfo; shopperId: number }) {
  const colors = useAppColors();
  const t = useT();
  // The result is not read here. Subscribing keeps the address list in the query cache for as long
  // as the form is open.
  useQuery(shippingInfoQuery());
  const popWith = usePopWithResult<boolean>();
  // Goes by the id and not by the object: an address without an id still fills the fields but is
  // saved as a new one.
  const edit = !!address?.id;
  // False once the screen is gone; the asynchronous steps below look at it before they touch state
  // or show an error.
  const shown = useRef(true);
  // The address's id is part of the key, so the draft of one address does not turn up in another's
  // form.
  const key = draftKey(shopperId, '/shipping-form', address?.id);
  // A reload keeps what was typed; a location picked on a reloaded map arrives here too.
  const [draft] = useState(() => formDraft.read(key));
  // A location from the map outranks the typed draft for street, latitude and longitude, and
  // leaves the other fields alone.
  const picked = draft?.picked;
  const [title, setTitle] = useState(draftText(draft, 'title', address?.addressTitle ?? ''));
  const [state, setState] = useState(draftText(draft, 'state', address?.state ?? ''));
  const [city, setCity] = useState(draftText(draft, 'city', address?.city ?? ''));
  const [ward, setWard] = useState(draftText(draft, 'ward', address?.ward ?? ''));
  const [street, setStreet] = useState(picked ? picked.address : draftText(draft, 'street', address?.address ?? ''));
  // An empty country is turned into undefined, so no choice has a single form.
  const [country, setCountry] = useState<string | undefined>(
    draftText(draft, 'country', address?.country ?? '') || undefined,
  );
  // With a picked latitude of 16.8 this starts as '16.8', whatever the draft says. Otherwise a
  // string in the draft wins, even an empty one, then the address's value, with '' if it has none.
  // A new form starts undefined.
  const [lat, setLat] = useState<string | undefined>(
    picked
      ? String(picked.latitude)
      : typeof draft?.lat === 'string'
        ? draft.lat
        : address
          ? (address.latitude ?? '')
          : undefined,
  );
  // Follows the same order as lat, so both halves of the point come from the same source when a
  // location was picked.
  const [lng, setLng] = useState<string | undefined>(
    picked
      ? String(picked.longitude)
      : typeof draft?.lng === 'string'
        ? draft.lng
        : address
          ? (address.longitude ?? '')
          : undefined,
  );
  // Skips the effect's first run, which would otherwise store a draft of untouched values merely
  // because the form was opened.
  const firstDraw = useRef(true);
  useEffect(() => {
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    // Writes the whole set of fields on each change. A field added to the form must be listed here
    // and in the dependencies, or a reload loses it.
    formDraft.write(key, { title, state, city, ward, street, country, lat, lng });
  }, [key, title, state, city, ward, street, country, lat, lng]);
  const [countries, setCountries] = useState<string[]>([]);
  // Holds the result of the last submit, so a message stays under its field until the next attempt
  // and not just until the shopper types.
  const [errors, setErrors] = useState<Record<string, RequiredKey | undefined>>({});
  const qc = useQueryClient();
  const save = useSaveAddress();

  useEffect(() => {
    // Set again here because the cleanup clears it: when React runs the effect a second time, as
    // Strict Mode does in development, the ref would otherwise stay false.
    shown.current = true;
    // Fills the country choices from the shipping fees. A failed load is swallowed and leaves the
    // list empty, while a country from the draft or address remains set.
    shippingFeesForChoices().then(
      (fees) => shown.current && setCountries(placeChoices(fees).countries),
      () => undefined,
    );
    return () => {
      shown.current = false;
    };
  }, []);

  // Opens the map and waits for its answer, then copies street and coordinates together so that
  // they describe the same place.
  const pickOnMap = async () => {
    // A start point needs both halves. They are strings, so '0' counts as present and a coordinate
    // of zero still works, while '' and undefined mean no point.
    const start: LocationParam | undefined =
      lat && lng ? { latitude: Number(lat), longitude: Number(lng), address: street } : undefined;
    // Tells the map which form, and which address in it, the pick belongs to; both go along with
    // or without a start point.
    const from = { from: '/shipping-form', fromId: address?.id };
    const loc = await pushForResult<LocationParam>(
      '/google-map',
      start && isLocationParam(start) ? { ...start, ...from } : from,
    );
    // No location means the map was left without a pick, and what was typed stays. The second test
    // covers a form closed in the meantime.
    if (!loc || !shown.current) return;
    setStreet(loc.address);
    setLat(String(loc.latitude));
    setLng(String(loc.longitude));
  };

  // Runs from the save button and from Enter in the street field, so its guards have to hold for
  // both.
  const _submit = async () => {
    const e = {
      title: required(title, 'shippingForm.addressTitleRequired'),
      state: required(state, 'shippingForm.stateRequired'),
      city: required(city, 'shippingForm.cityRequired'),
      ward: required(ward, 'shippingForm.wardRequired'),
      street: required(street, 'shippingForm.streetRequired'),
    };
    // Set before the early return and also when all fields pass, which removes the messages of an
    // earlier attempt.
    setErrors(e);
    if (Object.values(e).some(Boolean)) return;
    // Checked apart from the others because the country field has no error line beneath it; the
    // toast takes that role.
    if (!country) {
      TopToast.error(t('shippingForm.noCountry'));
      return;
    }
    // A second tap while a save runs (or before the screen closes) would store the address twice.
    if (isSavingAddress(qc) || save.isSuccess) return;
    // Passed to the save as a function, so the stored user is read when the save calls it and not
    // before. Name, phone and email come from that user, the rest from the form, trimmed.
    const record = async (): Promise<ShippingAddressInfo> => {
      const user = await readStoredUser();
      if (!user) throw new Error(t('shippingForm.notLoggedIn'));
      return {
        name: `${user.firstName ?? ''} ${user.lastName ?? ''}`,
        phone: user.phone ?? '',
        email: user.email,
        country,
        state: state.trim(),
        city: city.trim(),
        ward: ward.trim(),
        address: street.trim(),
        addressTitle: title.trim(),
        latitude: lat ?? '',
        longitude: lng ?? '',
        // Editing keeps the address's default mark; only the list's own action moves it.
        markDefault: edit ? address?.markDefault === true : false,
      };
    };
    try {
      // Edit is true just when address has an id, which is what the two non-null assertions rest
      // on. An undefined id asks for a new address.
      const r = await save.mutateAsync({ id: edit ? address!.id! : undefined, record });
      if (r.success) {
        // Dropped once the save has succeeded; otherwise the next form with the same key would
        // open with these values again.
        formDraft.clear(key);
        TopToast.show({ title: t('shippingInfo.created') });
        // The pause leaves the toast on screen for a moment before the form closes and hands true
        // to the screen that opened it.
        setTimeout(() => popWith(true), 300);
      }
    } catch (err) {
      // The form stays filled; the shopper learns why the save failed.
      if (shown.current) TopToast.error(err instanceof Error ? err.message : t('common.somethingWentWrong'));
    }
  };

  // Enter moves to the next field; in the street (the last) it saves.
  const stateRef = useRef<TextInputRef>(null);
  const cityRef = useRef<TextInputRef>(null);
  const wardRef = useRef<TextInputRef>(null);
  const streetRef = useRef<TextInputRef>(null);
  // The title has no entry, since no field moves the focus to it; looking it up gives undefined,
  // which is a valid ref.
  const refs: Record<string, React.RefObject<TextInputRef | null> | undefined> = {
    state: stateRef,
    city: cityRef,
    ward: wardRef,
    street: streetRef,
  };
  // Chains the fields in screen order: Enter in the city focuses the ward. The country is chosen
  // and not typed, so the chain goes from title straight to state.
  const enterKeys: Record<string, EnterKey> = {
    title: { ...NEXT_FIELD, onSubmitEditing: () => stateRef.current?.focus() },
    state: { ...NEXT_FIELD, onSubmitEditing: () => cityRef.current?.focus() },
    city: { ...NEXT_FIELD, onSubmitEditing: () => wardRef.current?.focus() },
    ward: { ...NEXT_FIELD, onSubmitEditing: () => streetRef.current?.focus() },
    street: { returnKeyType: 'done', submitBehavior: 'blurAndSubmit', onSubmitEditing: () => void _submit() },
  };

  // A plain function that returns elements, not a component. A component declared here would be a
  // new type on each render, and React would remount the input and lose the focus at each
  // keystroke. The key picks the ref, Enter behaviour, test id and error: 'city' gives form-city
  // and errors.city.
  const field = (
    label: string,
    placeholder: string,
    value: string,
    set: (v: string) => void,
    key: string,
    lines = 1,
    trailing?: React.ReactNode,
  ) => (
    <View style={styles.fieldBox}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.fieldRow, { borderColor: colors.controlBorder }]}>
        <TextInput
          ref={refs[key]}
          {...enterKeys[key]}
          testID={`form-${key}`}
          value={value}
          onChangeText={set}
          placeholder={placeholder}
          multiline={lines > 1}
          numberOfLines={lines}
          style={styles.input}
        />
        {trailing}
      </View>
      {errors[key] ? <Text style={[styles.error, { color: colors.error }]}>{t(errors[key])}</Text> : null}
    </View>
  );

  return (
    <View testID="shipping-form-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar
        colors={colors}
        leading={<BackButton />}
        title={t(edit ? 'shippingForm.updateTitle' : 'shippingForm.createTitle')}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {field(t('shippingForm.addressTitle'), t('shippingForm.addressTitlePlaceholder'), title, setTitle, 'title')}
        <ChoiceField
          testID="form-country"
          value={country ?? ''}
          placeholder={t('shippingForm.country')}
          choices={countries}
          onChange={setCountry}
        />
        {field(t('shippingForm.state'), t('shippingForm.statePlaceholder'), state, setState, 'state')}
        {field(t('shippingForm.city'), t('shippingForm.cityPlaceholder'), city, setCity, 'city')}
        {field(t('shippingForm.ward'), t('shippingForm.wardPlaceholder'), ward, setWard, 'ward')}
        {field(
          t('shippingForm.street'),
          t('shippingForm.streetPlaceholder'),
          street,
          setStreet,
          'street',
          5,
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('shippingInfo.pickOnMap')}
            onPress={() => void pickOnMap()}
            style={styles.icon}
          >
            <MaterialIcons name="location-on" size={22} color={colors.clickColor} />
          </Pressable>,
        )}
        <Pressable
          testID="form-save"
          accessibilityRole="button"
          onPress={() => void _submit()}
          style={[styles.save, { backgroundColor: colors.clickColor }]}
        >
          <Text style={[styles.saveText, { color: colors.background }]}>
            {t(edit ? 'shippingForm.update' : 'shippingForm.save')}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // forms stay a readable width in a wide window
  content: { width: '100%', maxWidth: 560, alignSelf: 'center', padding: 16, gap: 12 },
  fieldBox: { gap: 4 },
  label: { fontWeight: '600' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 6 },
  input: { flex: 1, paddingHorizontal: 10, paddingVertical: 10 },
  // a 44-point target around a 20 to 22-point icon
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 12 },
  save: { minHeight: MIN_TARGET, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  saveText: { fontWeight: '700' },
});
