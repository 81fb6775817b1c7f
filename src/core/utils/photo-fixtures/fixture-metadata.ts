/**
 * What the metadata test photos carry (scripts/make-photo-fixtures.ts writes them): a position near
 * 35°41'30.3"N 51°23'11.22"E as Exif rationals and as XMP text, a place and a person's name.
 */

const rationals = (...pairs: Array<[number, number]>): Uint8Array => {
  const out = new Uint8Array(pairs.length * 8);
  const view = new DataView(out.buffer);
  pairs.forEach(([numerator, denominator], i) => {
    view.setUint32(i * 8, numerator);
    view.setUint32(i * 8 + 4, denominator);
  });
  return out;
};

/** Degrees, minutes and seconds as the Exif GPS directory stores them (big-endian rationals). */
export const GPS_LATITUDE = rationals([35, 1], [41, 1], [3030, 100]);
export const GPS_LONGITUDE = rationals([51, 1], [23, 1], [1122, 100]);

export const XMP_LATITUDE = '35,41.505N';
export const XMP_LONGITUDE = '51,23.187E';
export const FIXTURE_PLACE = 'Lalezar Garden';
export const FIXTURE_NAME = 'Sample Person';

export function xmpPacket(): string {
  return (
    '<?xpacket begin="\ufeff" id="W5M0MpCehiHzreSzNTczkc9d"?>' +
    '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
    '<rdf:Description xmlns:exif="http://ns.adobe.com/exif/1.0/" xmlns:dc="http://purl.org/dc/elements/1.1/"' +
    ` exif:GPSLatitude="${XMP_LATITUDE}" exif:GPSLongitude="${XMP_LONGITUDE}" dc:creator="${FIXTURE_NAME}"/>` +
    '</rdf:RDF></x:xmpmeta><?xpacket end="w"?>'
  );
}

export function indexOf(haystack: Uint8Array, needle: Uint8Array): number {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

const text = (value: string): Uint8Array => new TextEncoder().encode(value);

/** Every trace of the fixtures' position, place, person and XMP packet that is left in `bytes`. */
export function tracesIn(bytes: Uint8Array): string[] {
  const needles: Array<[string, Uint8Array]> = [
    ['GPS latitude', GPS_LATITUDE],
    ['GPS longitude', GPS_LONGITUDE],
    ['XMP latitude', text(XMP_LATITUDE)],
    ['XMP longitude', text(XMP_LONGITUDE)],
    ['place', text(FIXTURE_PLACE)],
    ['name', text(FIXTURE_NAME)],
    ['GPS', text('GPS')],
    ['XMP packet', text('<?xpacket')],
    ['XMP meta', text('x:xmpmeta')],
  ];
  return needles.filter(([, needle]) => indexOf(bytes, needle) >= 0).map(([name]) => name);
}
