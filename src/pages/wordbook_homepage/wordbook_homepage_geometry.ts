import { toolbarHeight } from '../../widgets/custom_app_bar';
import { colors } from '../../themes';

export const maxCoverHeight = 400;
export const thumbnailWidth = 82;
export const thumbnailHeight = 113.16;
/** Space between the header's top edge and the thumbnail, below the top inset. */
export const thumbnailTop = 44.8;
export const bottomButtonHeight = 56;
/** The soft shadow of the bar in the day theme, and of the thumbnail. */
export const softShadow = `0px 0px 16px 0px ${colors.shadowSoft}`;

/** The header's measures for a screen width and top inset, in logical pixels. */
export function homepageHeaderGeometry(width: number, topInset: number) {
  const fullHeight = (width + topInset) * 0.72;
  return {
    /** The divisor of the bar's opacity: the header as tall as the screen would make it. */
    fullHeight,
    coverHeight: Math.min(fullHeight, maxCoverHeight),
    /** The scroll offset from which the bar is opaque. */
    opaqueOffset: fullHeight - toolbarHeight,
    barHeight: toolbarHeight + topInset,
  };
}

/** The overlaid bar's opacity at a scroll offset, in [0, 1]. */
export function appBarOpacityAt(offset: number, width: number, topInset: number): number {
  const { opaqueOffset } = homepageHeaderGeometry(width, topInset);
  if (opaqueOffset <= 0) return 1;
  return Math.min(1, Math.max(0, offset / opaqueOffset));
}

/** The bottom area: the button and what is left of the bottom inset below it. */
export function bottomBarGeometry(bottomInset: number) {
  const spacing = Math.max(bottomInset - 8, 0);
  return { spacing, height: bottomButtonHeight + spacing };
}

/** "查看全部", with the count in full-width brackets past 10. */
export function viewAllText(count: number): string {
  return count > 10 ? `查看全部（${count}）` : '查看全部';
}

export const previewChapterLimit = 10;
export const previewWordLimit = 12;
