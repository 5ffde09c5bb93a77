import { createIconSet } from '@react-native-vector-icons/common';
import { glyphs } from './icon-glyphs';

/** Material icons with only the glyphs the app uses (map and font both trimmed by scripts/trim-icons.cjs). */
const MaterialIcons = createIconSet(glyphs, {
  postScriptName: 'MaterialIcons-Regular',
  fontFileName: 'MaterialIcons.ttf',
  fontSource: require('../../assets/fonts/MaterialIcons-used.ttf'),
});

export type IconName = keyof typeof glyphs;
export default MaterialIcons;
