#!/bin/sh
# Regenerates src/assets/fonts/ from the @fontsource PT Sans files. A one-time tool, not part of
# the build: run it by hand after a @fontsource upgrade, with fonttools installed
# (Debian: apt-get install fonttools) and node_modules in place.
#
# Kept: Basic Latin, Latin-1 Supplement (accents, ª º, «»), General Punctuation (– — “ ” …) and €,
# which cover the operator's Portuguese texts; a character outside them is drawn from the
# fallback font. Hinting is dropped: phone screens render unhinted outlines well, and it was
# most of each file's bytes.
set -eu
cd "$(dirname "$0")/.."
source_dir=node_modules/@fontsource/pt-sans
out_dir=src/assets/fonts
mkdir -p "$out_dir"
for weight in 400 700; do
  pyftsubset "$source_dir/files/pt-sans-latin-$weight-normal.woff2" \
    --unicodes='U+0020-007E,U+00A0-00FF,U+2000-206F,U+20AC' \
    --no-hinting --desubroutinize --flavor=woff2 --name-IDs='*' \
    --output-file="$out_dir/pt-sans-latin-$weight-normal.woff2"
done
# PT Sans is under the SIL Open Font License, which travels with the files.
cp "$source_dir/LICENSE" "$out_dir/OFL.txt"
