import type VectorMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { iconFaceDeclared } from '../../theme/font_files.web';
import { iconFamily } from '../../theme/icon_family';
import webGlyphMap from '../../theme/web_glyph_map.json';
import { lazyModule } from '../lazy_module';
import { glyphOf } from './glyph_text';
import { importMaterialIcons } from './material_icons_import';

type Props = ComponentProps<typeof VectorMaterialIcons>;

const glyphMap = webGlyphMap as unknown as typeof VectorMaterialIcons.glyphMap;
const fixedFace = { fontFamily: iconFamily, fontWeight: 'normal', fontStyle: 'normal' } as const;

/**
 * The icon component draws one text of its glyph once its font is loaded; the app declares the
 * font in CSS before the first render (`declareFontFaces`), so on the web that text is all there is
 * to draw, and the component, with the font loader it brings, stays out of start-up. A page that
 * declares no faces gets the component itself, fetched when first drawn. An absent and an
 * undefined prop take the component's defaults alike.
 */
function MaterialIconsWeb({
  name,
  size = 12,
  allowFontScaling = false,
  color,
  style,
  children,
  ...props
}: Props) {
  if (!iconFaceDeclared())
    return (
      <OnDemandIcon
        name={name}
        size={size}
        allowFontScaling={allowFontScaling}
        color={color}
        style={style}
        {...props}
      >
        {children}
      </OnDemandIcon>
    );
  return (
    <Text
      selectable={false}
      {...props}
      allowFontScaling={allowFontScaling}
      style={[{ fontSize: size, color }, style, fixedFace]}
    >
      {glyphOf(glyphMap, name)}
      {children}
    </Text>
  );
}

const component = lazyModule(importMaterialIcons);

/** The icon component once fetched; until then the empty text it draws while its font loads. */
function OnDemandIcon(props: Props) {
  const loaded = component.use();
  if (!loaded) return <Text />;
  const Loaded = loaded.default;
  return <Loaded {...props} />;
}

MaterialIconsWeb.glyphMap = glyphMap;

export default MaterialIconsWeb as unknown as typeof VectorMaterialIcons;
