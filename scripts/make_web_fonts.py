"""Writes the WOFF2 forms of the app's fonts that the web build loads (assets/fonts/).

The packages ship TrueType files; WOFF2 holds the same glyphs in about a third of the bytes. Each font
is written twice: a small first part holding what the screens draw at start (Latin text; the icons the
app names in its code) and the whole font, which the browser fetches only once a character outside the
first part is drawn (the `unicode-range` of each face, written to src/core/theme/web_font_ranges.ts).
Run again after a font package is upgraded or the app names new icons:
`pip install fonttools brotli && python3 scripts/make_web_fonts.py`.
"""

import json
import subprocess
import re
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
FONTS = ROOT / "assets/fonts"
INTER = {
    "Inter_400Regular": "@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf",
    "Inter_500Medium": "@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf",
    "Inter_600SemiBold": "@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf",
    "Inter_700Bold": "@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf",
}
ICONS = "@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf"
ICON_GLYPHS = "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json"

# Basic Latin, Latin-1, the general punctuation and the currency signs and arrows the texts use.
LATIN = (
    [(0x20, 0x7E), (0xA0, 0xFF), (0x131, 0x131), (0x152, 0x153), (0x2BB, 0x2BC), (0x2C6, 0x2C6)]
    + [(0x2DA, 0x2DA), (0x2DC, 0x2DC), (0x2000, 0x206F), (0x20A0, 0x20CF), (0x2122, 0x2122)]
    + [(0x2190, 0x2199), (0x2212, 0x2212), (0x2215, 0x2215), (0xFEFF, 0xFEFF), (0xFFFD, 0xFFFD)]
)


def ranges(codepoints):
    """CSS unicode-range text for a set of code points, runs joined."""
    out, run = [], None
    for c in sorted(codepoints):
        if run and c == run[1] + 1:
            run[1] = c
        else:
            if run:
                out.append(run)
            run = [c, c]
    if run:
        out.append(run)
    return ",".join(f"U+{a:X}" if a == b else f"U+{a:X}-{b:X}" for a, b in out)


def icon_names():
    """Every Material Icons name the app's code spells as a string, in either icon spelling."""
    glyphs = json.loads((ROOT / "node_modules" / ICON_GLYPHS).read_text())
    aliases = dict(
        re.findall(r"^\s*'?([a-z0-9-]+)'?: '([a-z0-9-]+)',", (ROOT / "src/core/theme/paper_icon.tsx").read_text(), re.M)
    )
    names = set(aliases.values())
    for path in (ROOT / "src").rglob("*.ts*"):
        # Tests and the test kits ship in no build.
        if ".test." in path.name or (ROOT / "src/test") in path.parents:
            continue
        for m in re.finditer(r"['\"`]([a-z0-9-]+)['\"`]", path.read_text()):
            name = aliases.get(m.group(1), m.group(1))
            if name in glyphs:
                names.add(name)
    return {glyphs[n] for n in names}


def write(source, target, codepoints, features=("*",)):
    """The font's glyphs for the given code points (all of them when None) as WOFF2, keeping the
    layout features named (all of them by default) and the glyphs they reach."""
    font = TTFont(ROOT / "node_modules" / source)
    if codepoints is not None:
        options = subset.Options()
        options.layout_features = features
        options.flavor = "woff2"
        subsetter = subset.Subsetter(options)
        subsetter.populate(unicodes=codepoints)
        subsetter.subset(font)
    font.flavor = "woff2"
    FONTS.mkdir(parents=True, exist_ok=True)
    font.save(FONTS / target)
    print(f"assets/fonts/{target}: {(FONTS / target).stat().st_size} bytes")
    return set(font.getBestCmap())


def faces(source, name, first, features=("*",)):
    whole = set(TTFont(ROOT / "node_modules" / source).getBestCmap())
    kept = write(source, f"{name}.first.woff2", first & whole, list(features))
    write(source, f"{name}.woff2", None)
    return {"first": ranges(kept), "rest": ranges(whole - kept)}


# The first part of a text face keeps the features a browser applies to text on its own (fontTools'
# default list holds them: kerning, marks, contextual forms, ligatures) and those a view asks for by
# `fontVariant` ("tabular-nums": the countdown pill). Inter's stylistic sets, character variants and
# other opt-in forms reach about half of its glyphs, and nothing draws them. The browser picks a face
# by character alone, so a feature left out here is never drawn: src/core/theme/web_font_files.test.ts
# fails when a view asks for one that the first parts lack.
TEXT_FEATURES = subset.Options().layout_features + ["tnum"]

latin = {c for a, b in LATIN for c in range(a, b + 1)}
table = {name: faces(src, f"inter/{name}", latin, TEXT_FEATURES) for name, src in INTER.items()}
table["material"] = faces(ICONS, "MaterialIcons", icon_names())

lines = [
    "// Written by scripts/make_web_fonts.py: the code points of each web font's first part and of the rest.",
    "export const webFontRanges: Readonly<Record<string, { first: string; rest: string }>> = {",
]
for name, r in table.items():
    lines += [f"  {name}: {{", f"    first: '{r['first']}',", "    rest:", f"      '{r['rest']}',", "  },"]
lines.append("};")
(ROOT / "src/core/theme/web_font_ranges.ts").write_text("\n".join(lines) + "\n")
subprocess.run(["npx", "prettier", "--write", "src/core/theme/web_font_ranges.ts"], cwd=ROOT, check=True)
