import { SvgIcon } from '../velumine/svg_icon.tsx';
import { newspaperOutline, shieldHalfOutline, warningOutline } from 'ionicons/icons';

/** Pictures of the app's assets, drawn with Ionicons as well. */
export const assetIcons: Readonly<Record<string, string>> = Object.freeze({
  'images/shield_careful.png': shieldHalfOutline,
  'images/alert_outline.png': warningOutline,
  'images/news_outline.png': newspaperOutline,
});

/** One of the app's pictures, `height` high. */
export function AssetIcon({
  asset,
  height,
  color,
}: {
  asset: string;
  height: number;
  color?: string;
}) {
  const icon = assetIcons[asset];
  if (icon === undefined) return null;
  return (
    <SvgIcon
      icon={icon}
      data-asset={asset}
      aria-hidden="true"
      style={{ fontSize: height, width: height, height, color, flex: 'none' }}
    />
  );
}
