"""Cuts the app's font files from the packed fonts (run by hand: needs fontTools with brotli).

Vazirmatn: one variable file with the Persian and Arabic letters, digits and
punctuation, and one with the Latin digits and punctuation that Persian and
Arabic text use. Poppins: one file per weight with Basic Latin, Latin-1 and the
six Turkish letters of Latin Extended-A, merged from the two packed subsets.
Usage: python3 scripts/subset-fonts.py (from the project root; VAZIRMATN_DIR and
POPPINS_DIR point elsewhere than node_modules).
"""

import os
from pathlib import Path

from fontTools import subset
from fontTools.merge import Merger
from fontTools.ttLib import TTFont

OUT = Path('src/kit/theme/fonts')
VAZIRMATN = Path(os.environ.get('VAZIRMATN_DIR', 'node_modules/@fontsource-variable/vazirmatn')) / 'files'
POPPINS = Path(os.environ.get('POPPINS_DIR', 'node_modules/@fontsource/poppins')) / 'files'
WEIGHTS = (400, 500, 600, 700, 800, 900)

# Keep in step with the unicode-range of each face in fonts.css.
PERSIAN_ARABIC = [0x0020, 0x00A0, *range(0x0600, 0x066E), 0x0670, 0x0671, 0x067E, 0x0686, 0x0698, 0x06A9, 0x06AF, 0x06C0,
                  0x06CC, 0x06D4, *range(0x06F0, 0x06FA), *range(0x200C, 0x2010)]
LATIN_PUNCTUATION = [*range(0x0021, 0x0041), *range(0x005B, 0x0060), *range(0x007B, 0x007F), 0x00AB, 0x00BB,
                     0x2013, 0x2014, *range(0x2018, 0x201E), 0x2026]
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


def main() -> None:
    OUT.mkdir(parents=True, exist_ok=True)
    for source, unicodes, name in ((VAZIRMATN / 'vazirmatn-arabic-wght-normal.woff2', PERSIAN_ARABIC, 'fa-ar'),
                                   (VAZIRMATN / 'vazirmatn-latin-wght-normal.woff2', LATIN_PUNCTUATION, 'punct')):
        vazirmatn = cut(source, unicodes)
        vazirmatn.flavor = 'woff2'
        vazirmatn.save(OUT / f'vazirmatn-{name}-wght-normal.woff2')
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
