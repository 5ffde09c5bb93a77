import { createIconSet } from '@react-native-vector-icons/common';
import { glyphs } from './icon-glyphs';

/** Material icons with only the glyphs the app uses, so the web start-up skips the full glyph map. */
const MaterialIcons = createIconSet(glyphs, {
  postScriptName: 'MaterialIcons-Regular',
  fontFileName: 'MaterialIcons.ttf',
  fontSource: require('@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf'),
});

export type IconName = keyof typeof glyphs;
export default MaterialIcons;
