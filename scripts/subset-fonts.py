"""Cuts the app's font files from the packed fonts (run by hand: needs fontTools with brotli,
e.g. Debian's python3-fonttools and python3-brotli: /usr/bin/python3 scripts/subset-fonts.py).

Vazirmatn: the Persian and Arabic letters, digits and punctuation, with the
Latin digits and punctuation that Persian and Arabic text use copied in from the
packed Latin file, its weight axis cut to the 400-900 the style sheets use. Two
files: the Persian face that the Persian, English and Turkish pages preload, and
the whole set, which Arabic text uses and Persian text only for what the first
lacks. Poppins: one file per weight with Basic Latin, Latin-1 and the six
Turkish letters of Latin Extended-A, merged from the two packed subsets.
Usage: python3 scripts/subset-fonts.py (from the project root; VAZIRMATN_DIR and
POPPINS_DIR point elsewhere than node_modules).
"""

import copy
import os
from pathlib import Path

from fontTools import subset
from fontTools.merge import Merger
from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

OUT = Path('src/kit/theme/fonts')
VAZIRMATN = Path(os.environ.get('VAZIRMATN_DIR', 'node_modules/@fontsource-variable/vazirmatn')) / 'files'
POPPINS = Path(os.environ.get('POPPINS_DIR', 'node_modules/@fontsource/poppins')) / 'files'
WEIGHTS = (400, 500, 600, 700, 800, 900)

# Keep in step with the unicode-range of each face in fonts.css.
PERSIAN_ARABIC = [0x0020, 0x00A0, *range(0x0600, 0x066E), 0x0670, 0x0671, 0x067E, 0x0686, 0x0698, 0x06A9, 0x06AF, 0x06C0,
                  0x06CC, 0x06D4, *range(0x06F0, 0x06FA), *range(0x200C, 0x2010)]
LATIN_PUNCTUATION = [*range(0x0021, 0x0041), *range(0x005B, 0x0060), *range(0x007B, 0x007F), 0x00AB, 0x00BB,
                     0x2013, 0x2014, *range(0x2018, 0x201E), 0x2026]
# The first-paint face: the Persian letters (with the Arabic forms of yeh, kaf, alef maksura and teh
# marbuta that Persian text often holds), the marks Persian writes (tanwin, shadda, hamza above), Persian
# digits and separators, punctuation and joiners. A letter with another mark is drawn from the whole set.
# fonts.css lists the cut's characters as its unicode-range.
PERSIAN = [0x0020, 0x00A0, 0x060C, 0x061B, 0x061F, *range(0x0621, 0x063B), 0x0640, *range(0x0641, 0x064C), 0x0651,
           0x0654, *range(0x066A, 0x066D), 0x067E, 0x0686, 0x0698, 0x06A9, 0x06AF, 0x06C0, 0x06CC,
           *range(0x06F0, 0x06FA), *range(0x200C, 0x2010), *LATIN_PUNCTUATION]
# Kept in every face: the weights the style sheets name.
WEIGHT_RANGE = (400, 900)
TURKISH = [0x011E, 0x011F, 0x0130, 0x0131, 0x015E, 0x015F]


def cut(source: Path, unicodes: list[int] | None) -> TTFont:
    font = TTFont(source)
    font.flavor = None
    if unicodes is not None:
        options = subset.Options()
        options.layout_features = ['*']
        options.flavor = None
        subsetter = subset.Subsetter(options)
        subsetter.populate(unicodes=unicodes)
        subsetter.subset(font)
    return font


def add_kerning(base: TTFont, extra: TTFont, renamed: dict[str, str]) -> None:
    """Adds the extra font's pair kerning (plain values, no variations) to the base font's kern feature."""
    gpos = base['GPOS'].table
    kern = next(record.Feature for record in gpos.FeatureList.FeatureRecord if record.FeatureTag == 'kern')
    for lookup in extra['GPOS'].table.LookupList.Lookup:
        lookup = copy.deepcopy(lookup)
        for table in lookup.SubTable:
            # Device or variation values would point into the other font's tables.
            assert table.Format in (1, 2) and not (table.ValueFormat1 & 0xF0 or table.ValueFormat2 & 0xF0)
            table.Coverage.glyphs = [renamed[name] for name in table.Coverage.glyphs]
            if table.Format == 1:
                for pair_set in table.PairSet:
                    for record in pair_set.PairValueRecord:
                        record.SecondGlyph = renamed[record.SecondGlyph]
            else:
                for class_def in (table.ClassDef1, table.ClassDef2):
                    class_def.classDefs = {renamed[name]: value for name, value in class_def.classDefs.items()}
        gpos.LookupList.Lookup.append(lookup)
        kern.LookupListIndex.append(len(gpos.LookupList.Lookup) - 1)
    gpos.LookupList.LookupCount = len(gpos.LookupList.Lookup)
    kern.LookupCount = len(kern.LookupListIndex)


def add_glyphs(base: TTFont, extra: TTFont, prefix: str) -> TTFont:
    """Copies every glyph of the extra variable font (outline, variations, advance, code point, kerning) into the base."""
    order = base.getGlyphOrder()
    # The packed files number their glyphs alike, so the added ones are renamed.
    renamed = {name: name if name == '.notdef' else f'{prefix}{name}' for name in extra.getGlyphOrder()}
    glyf, gvar, hmtx = base['glyf'], base['gvar'], base['hmtx']
    for name in extra.getGlyphOrder():
        if name == '.notdef':
            continue
        new = renamed[name]
        glyph = copy.deepcopy(extra['glyf'][name])
        if glyph.isComposite():
            for component in glyph.components:
                component.glyphName = renamed[component.glyphName]
        glyf.glyphs[new] = glyph
        order.append(new)
        hmtx.metrics[new] = extra['hmtx'].metrics[name]
        gvar.variations[new] = copy.deepcopy(extra['gvar'].variations.get(name, []))
    glyf.glyphOrder = order
    base.setGlyphOrder(order)
    for table in base['cmap'].tables:
        if table.isUnicode():
            for code, name in extra.getBestCmap().items():
                table.cmap.setdefault(code, renamed[name])
    add_kerning(base, extra, renamed)
    # Its advance variations covered the base's glyphs only; without it they follow the outlines' phantom points.
    del base['HVAR']
    base['post'].formatType = 3.0
    return base


def limit_weights(font: TTFont, weights: tuple[int, int]) -> TTFont:
    """Cuts the weight axis to the range from its default up, dropping the variations below the default."""
    axis = next(axis for axis in font['fvar'].axes if axis.axisTag == 'wght')
    assert weights == (axis.defaultValue, axis.maxValue), 'only the lower side can go: the kept deltas stay as they are'
    kept = {name: [v for v in variations if v.axes['wght'][1] > 0] for name, variations in font['gvar'].variations.items()}
    limited = instancer.instantiateVariableFont(font, {'wght': weights}, optimize=False)
    # The instancer writes out the deltas that the renderer infers between the points a variation moves; rounded,
    # they shift outlines by a fraction of a pixel between the masters. The kept variations are unchanged, so they
    # go back as they were.
    limited['gvar'].variations = kept
    return limited


def main() -> None:
    OUT.mkdir(parents=True, exist_ok=True)
    letters = cut(VAZIRMATN / 'vazirmatn-arabic-wght-normal.woff2', PERSIAN_ARABIC)
    punctuation = cut(VAZIRMATN / 'vazirmatn-latin-wght-normal.woff2', LATIN_PUNCTUATION)
    vazirmatn = limit_weights(add_glyphs(letters, punctuation, 'latin.'), WEIGHT_RANGE)
    vazirmatn.flavor = 'woff2'
    vazirmatn.save(OUT / 'vazirmatn-fa-ar-wght-normal.woff2')
    persian = cut(OUT / 'vazirmatn-fa-ar-wght-normal.woff2', PERSIAN)
    persian.flavor = 'woff2'
    persian.save(OUT / 'vazirmatn-fa-wght-normal.woff2')
    for weight in WEIGHTS:
        parts = []
        for name, unicodes in ((f'poppins-latin-{weight}-normal.woff2', None),
                               (f'poppins-latin-ext-{weight}-normal.woff2', TURKISH)):
            part = OUT / f'.part-{len(parts)}.ttf'
            cut(POPPINS / name, unicodes).save(part)
            parts.append(str(part))
        merged = Merger().merge(parts)
        merged.flavor = 'woff2'
        merged.save(OUT / f'poppins-latin-tr-{weight}-normal.woff2')
        for part in parts:
            Path(part).unlink()


if __name__ == '__main__':
    main()
