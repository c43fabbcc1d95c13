// Every picture AppImage can draw. Bundlers need literal require() calls, so the names are
// listed here; assetMap.test.ts checks the list against the assets folder.
const modules = {
  'ic_alarm.png': require('../../assets/ic_alarm.png'),
  'ic_arrow_forward.png': require('../../assets/ic_arrow_forward.png'),
  'ic_back.png': require('../../assets/ic_back.png'),
  'ic_big_star.png': require('../../assets/ic_big_star.png'),
  'ic_burn.png': require('../../assets/ic_burn.png'),
  'ic_calendar.png': require('../../assets/ic_calendar.png'),
  'ic_calendar_clock.png': require('../../assets/ic_calendar_clock.png'),
  'ic_cancel.png': require('../../assets/ic_cancel.png'),
  'ic_chat.png': require('../../assets/ic_chat.png'),
  'ic_chat_full.png': require('../../assets/ic_chat_full.png'),
  'ic_chat_message.png': require('../../assets/ic_chat_message.png'),
  'ic_down_arrow.png': require('../../assets/ic_down_arrow.png'),
  'ic_empty_list.png': require('../../assets/ic_empty_list.png'),
  'ic_eye.png': require('../../assets/ic_eye.png'),
  'ic_eye_off.png': require('../../assets/ic_eye_off.png'),
  'ic_full_logo.png': require('../../assets/ic_full_logo.png'),
  'ic_healthkit.png': require('../../assets/ic_healthkit.png'),
  'ic_home.png': require('../../assets/ic_home.png'),
  'ic_home_full.png': require('../../assets/ic_home_full.png'),
  'ic_no_pain.png': require('../../assets/ic_no_pain.png'),
  'ic_pause.png': require('../../assets/ic_pause.png'),
  'ic_play.png': require('../../assets/ic_play.png'),
  'ic_rate_star.png': require('../../assets/ic_rate_star.png'),
  'ic_small_check.png': require('../../assets/ic_small_check.png'),
  'ic_star.png': require('../../assets/ic_star.png'),
  'ic_steps.png': require('../../assets/ic_steps.png'),
  'ic_text_logo.png': require('../../assets/ic_text_logo.png'),
  'ic_video.png': require('../../assets/ic_video.png'),
  'ic_video_full.png': require('../../assets/ic_video_full.png'),
  'ic_video_gym.png': require('../../assets/ic_video_gym.png'),
  'ic_video_next.png': require('../../assets/ic_video_next.png'),
  'ic_video_pre.png': require('../../assets/ic_video_pre.png'),
  'ic_video_sets.png': require('../../assets/ic_video_sets.png'),
  'ic_video_strength.png': require('../../assets/ic_video_strength.png'),
  'ic_video_user.png': require('../../assets/ic_video_user.png'),
  'ic_worst.png': require('../../assets/ic_worst.png'),
  'pic_survay.png': require('../../assets/pic_survay.png'),
};

/**
 * The union of the literal keys above, so a new entry there extends the type without a second
 * list, and a misspelled name in typed code fails to compile.
 */
export type AssetName = keyof typeof modules;

// Metro hands back an asset id for each picture.
export const assetMap: Readonly<Record<AssetName, number>> = modules;

/**
 * Narrows a plain string to AssetName, for names known only at run time. The match is exact,
 * extension included: 'ic_back.png' passes and 'ic_back' does not. After a true result the name
 * can index assetMap without a cast.
 */
export function isAssetName(name: string): name is AssetName {
  // Asks for an own key because assetMap is an ordinary object with inherited members. With the
  // `in` operator 'toString' would pass, and looking it up would give a function where an asset id
  // is expected.
  return Object.prototype.hasOwnProperty.call(assetMap, name);
}
