// The map view and marker the map picker draws, imported by file: the react-native-maps index also
// brings polylines, polygons, circles, tiles, heatmaps, callouts, overlays, GeoJSON and animated regions.
export { default } from 'react-native-maps/src/MapView';
export { default as Marker } from 'react-native-maps/src/MapMarker';
export { PROVIDER_GOOGLE } from 'react-native-maps/src/ProviderConstants';
