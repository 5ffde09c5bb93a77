import { Text, View } from 'react-native';

export interface LocationParamLike {
  latitude: number;
  longitude: number;
  address: string;
}

/** Stands in until this screen is built. */
export function GoogleMapPickerPage({ location }: { location?: LocationParamLike }) {
  return (
    <View testID="google-map-picker-page" style={{ flex: 1, padding: 16 }}>
      <Text>GoogleMapPickerPage</Text>
      <Text>{location ? location.address : ''}</Text>
    </View>
  );
}
