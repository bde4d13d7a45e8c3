/**
 * Colours the storefront theme does not drive: fixed inks for text on photos and coloured badges,
 * and the few hues the screens use whatever the theme (order status families, rating stars, the
 * category page's deal marks, the product page's stock and tint chips). Views take them from here
 * so that every colour the app paints is named in the theme folder.
 */
export const fixedInk = {
  /** Ink on a dark or photographic background. */
  light: '#FFFFFF',
  /** Ink on a light background that is not a theme surface. */
  dark: '#000000',
} as const;

export const fixedColors = {
  statusViolet: '#8B5CF6',
  statusVioletSoft: '#F3E8FF',
  statusSky: '#0284C7',
  statusSkySoft: '#E0F2FE',
  statusSlate: '#64748B',
  statusSlateSoft: '#F1F5F9',
  starFilled: '#F59E0B',
  starEmpty: '#9CA3AF',
  hotDeal: '#E65100',
  flashBolt: '#FFB300',
  shopOrange: '#EA580C',
  aiGreen: '#10B981',
  stockRed: '#DC2626',
  stockGreen: '#16A34A',
  stockOrange: '#EA580C',
  codTint: '#DCFCE7',
  flashSaleTint: '#FEE2E2',
  imageBackdrop: '#F3F4F6',
  viewerInk: '#2563EB',
  viewerTint: '#DBEAFE',
} as const;
