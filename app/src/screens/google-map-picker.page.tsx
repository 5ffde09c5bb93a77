/*
 * Lets the shopper choose a point by tapping a map or searching for a place, and hands back its
 * coordinates with an address. A start position is worked out first, and a spinner stands in for
 * the map until it is set. A tap and a chosen suggestion end in the same steps: set the point, set
 * the address, move the camera. Confirming pops with the result when a screen awaits it; otherwise
 * the choice travels through a form draft. Async work checks the shown ref before it sets state.
 */
import MaterialIcons from '../components/icon';
import { BackButton } from '../components/back-button';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../components/app-text';
import { CustomAppBar } from '../components/app-bar';
import { DEFAULT_MAP_POINT, type LocationParam } from '../models/location-param';
import { useRoute } from '@react-navigation/native';
import { isAwaited, replaceNamed, type RouteParams } from '../navigation/navigator';
import { usePopWithResult } from '../navigation/route-result';
import { draftKey, formDraft } from '../platform/storage/form-draft';
import { maps, type CameraTarget, type LatLng, type PlaceSuggestion } from '../platform/maps';
import { googlePlaceGeoDataQuery } from '../state/api/shipping';
import { useShopperId } from '../state/shopper';
import { useAppColors } from '../theme/colors';
import { getAddressFromLatitudeAndLongitude, getCurrentPosition, joinPlace } from '../platform/location/device-place';
import { MIN_TARGET } from '../theme/touch';
import { t as currentT, useT } from '../i18n/language';

/**
 * Kept in state in place of a translated text, so that rendering can recognise it and translate it
 * into the current language. The confirm button needs a point, and a point is set only together
 * with an address, so this value is not handed back as one.
 */
export const NO_LOCATION = 'No location selected';

/**
 * An empty join and a failed lookup both end in the unknown-location text instead of a rejection,
 * so a tap still selects its point when geocoding fails. It uses currentT because a hook cannot be
 * called outside a component.
 */
async function addressOf(p: LatLng): Promise<string> {
  try {
    return (
      joinPlace(await getAddressFromLatitudeAndLongitude(p.latitude, p.longitude)) || currentT('map.unknownLocation')
    );
  } catch {
    return currentT('map.unknownLocation');
  }
}

/**
 * A picker nobody awaits (a reload, a link) hands its choice to the form it came from through that
 * form's draft, and opens the form; without a known form the shopper goes to their addresses.
 */
function returnToForm(loc: LocationParam, shopperId: number | null, from?: string, fromId?: string): void {
  // Only these two routes are accepted as a target. Any other value, undefined included, leads to
  // the address list, and loc is not stored.
  if (from !== '/shipping-form' && from !== '/shipping-info') {
    replaceNamed('/shipping-list');
    return;
  }
  // The draft is written before navigating, so the choice is already there when the form opens.
  // Shopper, route and id make up the key, and the form has to use the same three to find it.
  formDraft.merge(draftKey(shopperId, from, fromId), { picked: loc });
  replaceNamed(from, fromId ? { id: fromId } : undefined);
}

export function GoogleMapPickerPage({
  location,
  from,
  fromId,
}: {
  location?: LocationParam;
  from?: string;
  fromId?: string;
}) {
  const colors = useAppColors();
  const t = useT();
  const qc = useQueryClient();
  const popWith = usePopWithResult<LocationParam>();
  const resultId = (useRoute().params as RouteParams)?.resultId;
  const shopperId = useShopperId() ?? null;
  // Whether a screen is waiting is asked when the button is pressed, not when the page renders.
  const confirm = (loc: LocationParam) =>
    isAwaited(resultId) ? popWith(loc) : returnToForm(loc, shopperId, from, fromId);
  // A ref rather than state, so that a callback made in an earlier render still reads the current
  // value after an await.
  const shown = useRef(true);
  // start opens the map and gives its first centre; point is the selection and may stay undefined
  // while the map is already showing.
  const [start, setStart] = useState<LatLng | undefined>();
  const [point, setPoint] = useState<LatLng | undefined>();
  const [address, setAddress] = useState(NO_LOCATION);
  const [camera, setCamera] = useState<CameraTarget | undefined>();
  const [searchShown, setSearchShown] = useState(false);
  const [search, setSearch] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  // Numbers the camera moves from 1 up, so two moves to the same point still differ in content.
  const serial = useRef(0);

  useEffect(() => {
    // Needed on each run: when location changes, the cleanup of the previous run has just set this
    // to false.
    shown.current = true;
    void (async () => {
      try {
        const here = await getCurrentPosition();
        const p = location ? { latitude: location.latitude, longitude: location.longitude } : here;
        // The address is fetched before any state is set, so the map, the marker and the address
        // text appear together.
        const a = await addressOf(p);
        if (!shown.current) return;
        setStart(p);
        setPoint(p);
        setAddress(a);
      } catch {
        // Only start is set here. The map opens on the default point while point stays undefined,
        // so neither a marker nor the confirm button shows. The spread keeps the shared constant
        // itself out of state.
        if (shown.current) setStart({ ...DEFAULT_MAP_POINT });
      }
    })();
    return () => {
      shown.current = false;
    };
  }, [location]);

  // Blank input counts as no search: a single space trims to an empty string, so no request is
  // made and the list is given an empty array.
  const searching = searchShown && search.trim() !== '';
  useEffect(() => {
    if (!searching) return;
    // Each change of the text runs the cleanup, which drops the pending timer. Typing "yan" with
    // 100 ms between the keys therefore sends one request, 400 ms after the "n". Inside this
    // effect t is the timer, not the translator.
    const t = setTimeout(() => {
      // A failed request empties the list rather than leaving the previous suggestions up.
      maps.placeSuggestions(search).then(
        (s) => shown.current && setSuggestions(s),
        () => shown.current && setSuggestions([]),
      );
    }, 400);
    return () => clearTimeout(t);
  }, [search, searching]);

  const moveTo = (p: LatLng) => setCamera({ point: p, zoom: 16, serial: ++serial.current });

  // Lookups can finish out of order; only the latest tap may set the selection.
  const lastTap = useRef(0);
  // The empty dependency list keeps the first render's moveTo for good. That works because
  // everything used here is a ref, a state setter or a module function; reading props or state
  // would give stale values.
  const _onMapTap = useCallback(async (p: LatLng) => {
    // The number is taken before the await. If tap 1's lookup ends after tap 2, tap is 1 while
    // lastTap is 2, and the result is dropped.
    const tap = ++lastTap.current;
    const a = await addressOf(p);
    if (!shown.current || tap !== lastTap.current) return;
    setPoint(p);
    setAddress(a);
    moveTo(p);
  }, []);

  const choose = async (s: PlaceSuggestion) => {
    // Without an id there is nothing to look up, so the press leaves the panel open and the
    // selection alone.
    if (!s.placeId) return;
    try {
      const g = await qc.fetchQuery(googlePlaceGeoDataQuery(s.placeId));
      const lat = Number((g as { latitude?: unknown }).latitude);
      const lng = Number((g as { longitude?: unknown }).longitude);
      // Number accepts 16.8 and "16.8" alike and turns a missing field into NaN, which the finite
      // checks stop. An empty string becomes 0, which is finite, so latitude is also compared with
      // ''.
      if (
        !shown.current ||
        !Number.isFinite(lat) ||
        !Number.isFinite(lng) ||
        (g as { latitude?: unknown }).latitude === ''
      )
        return;
      const p = { latitude: lat, longitude: lng };
      setPoint(p);
      // The suggestion's own text serves as the address, so no reverse lookup is made.
      setAddress(s.description);
      setSearchShown(false);
      setSearch('');
      moveTo(p);
    } catch {
      // A place without coordinates leaves the selection as it was.
    }
  };

  // Within this component the name hides JavaScript's built-in Map.
  const Map = maps.MapView;
  // The box-none overlays let touches on their empty areas through to the map, while the buttons
  // inside them still respond. Without it, the strips around the search icon and the confirm
  // button would swallow taps.
  return (
    <View testID="google-map-picker-page" style={[styles.fill, { backgroundColor: colors.background }]}>
      <CustomAppBar colors={colors} leading={<BackButton />} title={t('map.title')} />
      {!start ? (
        <ActivityIndicator style={styles.fill} color={colors.clickColor} accessibilityLabel={t('common.loading')} />
      ) : (
        <View style={styles.fill}>
          <Map
            initialCenter={start}
            initialZoom={14}
            marker={point}
            camera={camera}
            onPress={(p) => void _onMapTap(p)}
            testID="map-surface"
          />
          <View style={styles.searchBox} pointerEvents="box-none">
            {!searchShown ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('map.search')}
                onPress={() => setSearchShown(true)}
                style={[styles.searchIcon, { backgroundColor: colors.background }]}
              >
                <MaterialIcons name="search" size={22} color={colors.textPrimary} />
              </Pressable>
            ) : (
              <View style={[styles.searchPanel, { backgroundColor: colors.background }]}>
                <View style={styles.searchRow}>
                  <TextInput
                    testID="map-search"
                    value={search}
                    onChangeText={setSearch}
                    placeholder={t('map.search')}
                    aria-label={t('map.search')}
                    style={styles.fill}
                  />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('map.closeSearch')}
                    style={styles.closeSearch}
                    onPress={() => {
                      // Emptying the text also ends the search: the effect's cleanup drops a
                      // pending timer, and the field is blank when the panel opens again.
                      setSearch('');
                      Keyboard.dismiss();
                      setSearchShown(false);
                    }}
                  >
                    <MaterialIcons name="close" size={22} color={colors.textPrimary} />
                  </Pressable>
                </View>
                <FlatList
                  data={searching ? suggestions : []}
                  keyExtractor={(s, i) => s.placeId ?? `${i}:${s.description}`}
                  renderItem={({ item }) => (
                    <Pressable accessibilityRole="button" onPress={() => void choose(item)} style={styles.suggestion}>
                      <Text>{item.description}</Text>
                    </Pressable>
                  )}
                />
              </View>
            )}
          </View>
          <View style={styles.bottom} pointerEvents="box-none">
            <View style={[styles.panel, { backgroundColor: colors.background }]}>
              <Text testID="map-selected-address" style={styles.bold}>
                {t('map.selected', { address: address === NO_LOCATION ? t('map.noLocation') : address })}
              </Text>
            </View>
            {point ? (
              <Pressable
                testID="map-confirm"
                accessibilityRole="button"
                onPress={() => confirm({ latitude: point.latitude, longitude: point.longitude, address })}
                style={[styles.confirm, { backgroundColor: colors.clickColor }]}
              >
                <Text style={[styles.confirmText, { color: colors.background }]}>{t('map.confirm')}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * searchBox and bottom are positioned absolutely, so they lie over the map and take no space from
 * it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchBox: { position: 'absolute', top: 12, left: 12, right: 12 },
  searchIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  // a 44-point target around the 22-point cross, on the web too (where hitSlop does nothing)
  closeSearch: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  searchPanel: { borderRadius: 8, maxHeight: 300 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  suggestion: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  bottom: { position: 'absolute', left: 12, right: 12, bottom: 20, gap: 8 },
  panel: { borderRadius: 8, padding: 10, opacity: 0.92 },
  bold: { fontWeight: '700' },
  confirm: { minHeight: MIN_TARGET, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  confirmText: { fontWeight: '700' },
});
