"""Writes the WOFF2 forms of the app's fonts that the web build loads (assets/fonts/).

The packages ship TrueType files; WOFF2 holds the same glyphs in about a third of the bytes. Run again
after a font package is upgraded: `pip install fonttools brotli && python3 scripts/make_web_fonts.py`.
"""

from pathlib import Path

from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
SOURCES = {
    "inter/Inter_400Regular.woff2": "@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf",
    "inter/Inter_500Medium.woff2": "@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf",
    "inter/Inter_600SemiBold.woff2": "@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf",
    "inter/Inter_700Bold.woff2": "@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf",
    "MaterialIcons.woff2": "@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf",
}

for target, source in SOURCES.items():
    font = TTFont(ROOT / "node_modules" / source)
    font.flavor = "woff2"
    out = ROOT / "assets/fonts" / target
    out.parent.mkdir(parents=True, exist_ok=True)
    font.save(out)
    print(f"{out.relative_to(ROOT)}: {out.stat().st_size} bytes")
