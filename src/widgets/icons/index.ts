import createIconSet from '@expo/vector-icons/createIconSet';

import communityGlyphs from '../../../assets/fonts/communityIcons.json';
import materialGlyphs from '../../../assets/fonts/materialIcons.json';
import type { CommunityIconName, MaterialIconName } from './iconNames';

/**
 * The two icon families, each drawn from a font of only the glyphs the app uses: the full fonts weigh 161 KB
 * and 1.1 MB, the cut ones a few kilobytes, and their name tables stay out of the script too.
 */
export const MaterialIcons = createIconSet<MaterialIconName, 'app-material-icons'>(
  materialGlyphs as Record<MaterialIconName, number>,
  'app-material-icons',
  require('../../../assets/fonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet<CommunityIconName, 'app-community-icons'>(
  communityGlyphs as Record<CommunityIconName, number>,
  'app-community-icons',
  require('../../../assets/fonts/MaterialCommunityIcons.ttf'),
);
