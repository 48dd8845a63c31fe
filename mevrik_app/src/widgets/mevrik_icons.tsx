import './mevrik_icons.css';
import type { NavBarItem } from '../velumine/tabbed_screen.tsx';
import {
  alertCircleOutline,
  businessOutline,
  cardOutline,
  checkmarkCircle,
  compassOutline,
  createOutline,
  documentTextOutline,
  headsetOutline,
  informationCircle,
  informationCircleOutline,
  layersOutline,
  lockClosed,
  logOutOutline,
  personCircleOutline,
  pieChartOutline,
  pricetagOutline,
  prismOutline,
  shieldCheckmarkOutline,
  statsChartOutline,
  ticketOutline,
  trashOutline,
  walletOutline,
} from 'ionicons/icons';

/**
 * The glyphs of the app's icon family "Mevrik", by code point, drawn with Ionicons (MIT).
 */
export const mevrikGlyphs: Readonly<Record<number, string>> = Object.freeze({
  0xe800: personCircleOutline, // account
  0xe801: businessOutline, // holdings
  0xe802: cardOutline, // bank accounts
  0xe805: ticketOutline, // voucher
  0xe806: compassOutline, // explore
  0xe808: headsetOutline, // agent, help
  0xe80a: prismOutline, // brand
  0xe80b: logOutOutline, // sign out
  0xe80c: layersOutline, // lots
  0xe80d: statsChartOutline, // market
  0xe810: pieChartOutline, // portfolio
  0xe811: shieldCheckmarkOutline, // privacy policy
  0xe812: pricetagOutline, // token
  0xe813: documentTextOutline, // terms
  0xe814: trashOutline, // delete
  0xe815: checkmarkCircle, // verified
  0xe816: walletOutline, // wallet balance
  0xe81b: informationCircle, // precaution
  0xe81c: createOutline, // edit
  0xe81d: lockClosed, // locked
  0xe82c: alertCircleOutline, // disclaimer
  0xe83c: informationCircleOutline, // info
});

export interface MevrikIconProps {
  codePoint: number;
  size?: number;
  color?: string;
  /** Read out instead of the glyph; none leaves the icon out of the accessibility tree. */
  label?: string;
}

/** The SVG of one of the glyphs above: the text of its data address. */
function svgOf(icon: string): string {
  return icon.slice(icon.indexOf(',') + 1);
}

/**
 * One glyph of the app's icon family; an unknown code point draws nothing. The SVG goes into the
 * page as it is, in the current colour: the glyphs are this file's own constants, so they need
 * none of the icon element's loading and checking, which cost the first screen its time.
 */
export function MevrikIcon({ codePoint, size = 24, color, label }: MevrikIconProps) {
  const icon = mevrikGlyphs[codePoint];
  if (icon === undefined) return null;
  return (
    <span
      className="mv-glyph"
      data-code-point={codePoint.toString(16)}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={{ width: size, height: size, color }}
      dangerouslySetInnerHTML={{ __html: svgOf(icon) }}
    />
  );
}

/** A home tab's bar entry drawn with one of the glyphs; the bar gives it its colour. */
export function navBarGlyph(codePoint: number, label: string): NavBarItem {
  return { icon: <MevrikIcon codePoint={codePoint} size={24} />, label };
}
