// Outside <ion-icon> an ionicon's outline paths lose the styles that draw them as strokes.
const IONICON_STYLES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * An ionicon (its data address from ionicons/icons) as a CSS mask image: an icon drawn by
 * the style engine alone, which costs a slow phone nothing at start-up, unlike an <ion-icon>.
 */
export function iconMask(svg: string): string {
  return `url("${svg.replace(/(<svg[^>]*>)/, `$1${IONICON_STYLES}`)}")`;
}
