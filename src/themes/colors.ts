/**
 * The named colours views draw with beside the theme's own (`#RRGGBBAA`). These are the same
 * in the day and the night theme; a colour that differs between them is a field of `ThemeData`.
 * Style sheets made at module level read them from here.
 */
export const colors = {
  /** Secondary texts, captions, placeholders and grey icons. */
  textDim: '#8D92A3FF',
  /** Detail texts and chevrons of list rows and the mine tab. */
  textDetail: '#999999FF',
  /** The dark grey of section titles and favourite titles on the day theme. */
  textDark: '#333333FF',
  /** The empty state's message under its title. */
  textFaint: '#CDCDD7FF',
  /** Texts and marks on a filled colour or over a darkened cover. */
  textOnFill: '#FFFFFFFF',
  /** Secondary texts over a darkened cover. */
  textOnCoverDim: '#FFFFFFCC',
  /** The outline of a chip over a darkened cover. */
  borderOnCover: '#FFFFFFB3',
  /** The track of a progress bar over a darkened cover. */
  trackOnCover: '#FFFFFF66',
  /** The dark layer over a blurred cover. */
  coverScrim: 'rgba(0, 0, 0, 0.55)',
  /** The veil over a wordbook's cover in its banner. */
  coverVeil: '#0000004D',
  /** The learn card's outline on the night theme, where it casts no shadow. */
  cardBorderNight: '#34343AFF',
  /** Android's press ripple on rows. */
  ripple: '#0000001F',
  /** Destructive actions and counts that ask for attention (log-out, delete, badges). */
  danger: '#F44336FF',
  /** An unselected tab of the home tab bar. */
  tabInactive: '#9E9E9EFF',
  /** The round fill behind the search field's clear mark. */
  clearButtonFill: '#ECECECFF',
  /** A switch that is off: its track and its thumb. */
  switchTrackOff: '#BDBDBDFF',
  switchThumbOff: '#FAFAFAFF',
  /** A plan's progress: the day done, and the day under way. */
  finished: '#51DC8EFF',
  inProgress: '#F7B579FF',
  /** The learning page's mark buttons: the product's own colours, not the theme's. */
  markHard: '#51DC8EFF',
  markNormal: '#EF4B5FFF',
  markEasy: '#6478D3FF',
  /** Shadows: the soft one of bars and thumbnails, the learn card's, and a raised button's. */
  shadowSoft: 'rgba(158, 158, 158, 0.2)',
  shadowCard: 'rgba(158, 158, 158, 0.25)',
  shadowRaised: 'rgba(0, 0, 0, 0.2)',
} as const;
