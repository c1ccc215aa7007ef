/*
 * Holds the table of bundled pictures and turns a picture given by name or by source into
 * something an Image can draw. The table's keys are also the type of valid names, so a misspelt
 * name fails to compile instead of drawing nothing. Each `require` spells out its path because the
 * React Native bundler finds assets by reading literal paths; one built at run time would not be
 * bundled.
 */
import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures by their asset names ("assets/images/..."). */
export const appImages = {
  'assets/images/empty_state_error.png': require('../../assets/images/empty_state_error.png'),
  'assets/images/empty_state_learn_completed.png': require('../../assets/images/empty_state_learn_completed.png'),
  'assets/images/empty_state_not_found.png': require('../../assets/images/empty_state_not_found.png'),
  'assets/images/empty_state_review_completed.png': require('../../assets/images/empty_state_review_completed.png'),
  'assets/images/ic_chevron_right.png': require('../../assets/images/ic_chevron_right.png'),
  'assets/images/ic_menu_add.png': require('../../assets/images/ic_menu_add.png'),
  'assets/images/ic_menu_back.png': require('../../assets/images/ic_menu_back.png'),
  'assets/images/ic_menu_close.png': require('../../assets/images/ic_menu_close.png'),
  'assets/images/ic_menu_more.png': require('../../assets/images/ic_menu_more.png'),
  'assets/images/ic_menu_outline_star.png': require('../../assets/images/ic_menu_outline_star.png'),
  'assets/images/ic_menu_search.png': require('../../assets/images/ic_menu_search.png'),
  'assets/images/ic_menu_star.png': require('../../assets/images/ic_menu_star.png'),
  'assets/images/ic_tab_learn.png': require('../../assets/images/ic_tab_learn.png'),
  'assets/images/ic_tab_mine.png': require('../../assets/images/ic_tab_mine.png'),
  'assets/images/ic_tab_wordbook.png': require('../../assets/images/ic_tab_wordbook.png'),
  'assets/images/ic_volume_down.png': require('../../assets/images/ic_volume_down.png'),
  'assets/images/ic_volume_mute.png': require('../../assets/images/ic_volume_mute.png'),
  'assets/images/ic_volume_up.png': require('../../assets/images/ic_volume_up.png'),
  'assets/images/icon.png': require('../../assets/images/icon.png'),
  'assets/images/placeholder.png': require('../../assets/images/placeholder.png'),
  'assets/images/placeholder_avatar.png': require('../../assets/images/placeholder_avatar.png'),
  'assets/images/placeholder_night.png': require('../../assets/images/placeholder_night.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Derived from the table, so a new picture needs only its entry there. `satisfies` checks the
 * entries yet keeps the exact keys; a plain Record<string, ...> annotation would widen this type
 * to any string.
 */
export type AppImageName = keyof typeof appImages;

/** A picture given by asset name or as an image source. */
export type AppImageSource = AppImageName | ImageSourcePropType;

/**
 * A string is looked up in the table, and anything else is handed back unchanged.
 * 'assets/images/icon.png' gives its required asset, while { uri: ... } comes back as the same
 * object. A web address must be wrapped as a source, since a bare string is taken for an asset
 * name.
 */
export function resolveImage(image: AppImageSource): ImageSourcePropType {
  return typeof image === 'string' ? appImages[image] : image;
}
