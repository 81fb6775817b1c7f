// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../envelope';
import { defineRecord, t, type RecordOf } from './record';

/**
 * A Tag needs only an id: `{ id: 1 }` reads with the label ''. Later cases use this to nest short
 * tags.
 */
const Tag = defineRecord('Tag', { id: t.int(), label: t.text().orDefault('') });

/**
 * Nearly every field kind with its modifiers. `localPath` names its key because the derived one
 * would be `local_path`; `pending` is transient, so it has no JSON key at all.
 */
const Sample = defineRecord('Sample', {
  id: t.int(),
  title: t.text(),
  subtitle: t.text().optional(),
  views: t.int().orDefault(0),
  featured: t.bool().orDefault(false),
  score: t.number().optional(),
  status: t.oneOf('open', 'closed').orDefault('open'),
  media: t.list(t.text()).orDefault([]),
  tags: t.list(Tag).orDefault([]),
  owner: t.record(Tag).optional(),
  createdAt: t.dateTime(),
  localPath: t.text().optional().key('localPath'),
  pending: t.transient(() => false),
});
type Sample = RecordOf<typeof Sample>;

/**
 * Just the three required fields, under their JSON keys (`created_at`, not `createdAt`). Cases
 * spread it and override one key, so a failure can only come from that key.
 */
const minimal = { id: 1, title: 'گل', created_at: '2026-03-01T10:00:00Z' };

describe('record reader', () => {
  it('applies defaults to missing keys and to nulls alike', () => {
    // The first input lacks the keys, the second holds nulls; both reach the field's fallback
    // without calling its codec.
    for (const json of [minimal, { ...minimal, subtitle: null, views: null, media: null, tags: null, status: null }]) {
      const sample = Sample.fromJson(json);
      expect(sample).toMatchObject({ subtitle: null, views: 0, featured: false, status: 'open', media: [], tags: [] });
      expect(sample.owner).toBeNull();
      expect(sample.pending).toBe(false);
    }
  });

  it('truncates numbers toward zero for integers and keeps other numbers', () => {
    // Truncation, not rounding down: -2.5 gives -2, where a floor would give -3.
    const sample = Sample.fromJson({ ...minimal, id: 7.9, views: -2.5, score: 4.25 });
    expect([sample.id, sample.views, sample.score]).toEqual([7, -2, 4.25]);
    // Math.trunc(-0.5) is -0, which Object.is tells apart from 0; the codec's `+ 0` turns it into
    // 0.
    expect(Object.is(Sample.fromJson({ ...minimal, views: -0.5 }).views, 0)).toBe(true);
  });

  it('reads a zone as an instant and no zone as local time', () => {
    // 13:30 less the offset of 3 h 30 min is 10:00 UTC.
    expect(Sample.fromJson({ ...minimal, created_at: '2026-03-01T13:30:00+03:30' }).createdAt.toISOString()).toBe(
      '2026-03-01T10:00:00.000Z',
    );
    // getHours is local like the reading, so the expected 10 does not depend on the machine's time
    // zone.
    expect(Sample.fromJson({ ...minimal, created_at: '2026-03-01T10:00:00' }).createdAt.getHours()).toBe(10);
  });

  // Each row is a case name, the JSON and the start of the expected detail. Paths use JSON keys
  // and list indexes: for `tags.1.id`, Tag raises the path `id`, the list supplies `tags` and 1,
  // and the record joins them. Element 0 of that row passes because its label has a default.
  it.each([
    ['a missing required key', { id: 1, created_at: minimal.created_at }, 'title: missing'],
    ['a null required key', { ...minimal, title: null }, 'title: null'],
    ['a number sent as text', { ...minimal, id: '1' }, 'id: expected a number'],
    ['a text sent as a number', { ...minimal, title: 5 }, 'title: expected a text'],
    ['1 for a boolean', { ...minimal, featured: 1 }, 'featured: expected true or false'],
    ['a wrong kind in an optional field', { ...minimal, subtitle: false }, 'subtitle: expected a text'],
    ['a text outside the fixed set', { ...minimal, status: 'gone' }, 'status: expected one of open, closed'],
    ['a null list element', { ...minimal, media: ['a', null] }, 'media.1: null element'],
    ['a number in a list of texts', { ...minimal, media: [3] }, 'media.0: expected a text'],
    ['a bad nested record', { ...minimal, tags: [{ id: 1 }, { label: 'x' }] }, 'tags.1.id: missing'],
    ['an object where a list belongs', { ...minimal, media: {} }, 'media: expected a list'],
    ['an impossible date', { ...minimal, created_at: '2026-02-31T10:00:00Z' }, 'created_at: not an ISO 8601'],
    ['not an object', [minimal], '(root): expected an object'],
  ])('fails on %s, naming the record and the path', (_case, json, detail) => {
    expect(() => Sample.fromJson(json)).toThrow(ReplyFormatError);
    // A text given to toThrow matches any part of the message, so the detail stays open-ended: the
    // reader may append what it got, or the nested record's name.
    expect(() => Sample.fromJson(json)).toThrow(`Sample: the reply cannot be read (${detail}`);
  });

  it('ignores keys it does not know', () => {
    // The reader walks the declared fields and not the JSON's keys, so `extra` is never copied.
    expect(Sample.fromJson({ ...minimal, extra: { deep: true } })).not.toHaveProperty('extra');
  });
});

describe('record writer', () => {
  it('writes every key in declared order, null for absent values, leaving transient fields out', () => {
    // Key order comes from the field table, whatever the order of the input. `pending` is absent
    // below because a transient field's writer does nothing.
    const json = Sample.toJson(Sample.fromJson({ ...minimal, tags: [{ id: 2, label: 'کاکتوس' }], localPath: '/a' }));
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'subtitle',
      'views',
      'featured',
      'score',
      'status',
      'media',
      'tags',
      'owner',
      'created_at',
      'localPath',
    ]);
    // A null owner is written without calling the Tag codec, which would fail on reading fields of
    // null.
    expect(json).toMatchObject({ subtitle: null, owner: null, tags: [{ id: 2, label: 'کاکتوس' }] });
    expect(json.created_at).toBe('2026-03-01T10:00:00.000Z');
  });

  it('reads its own output back to an equal record', () => {
    // The owner gains the label '' on the first read. That default is then written out, so the
    // second read finds it as a real value and the records still match.
    const sample = Sample.fromJson({ ...minimal, media: ['b', 'a'], owner: { id: 3 }, score: 1.5 });
    expect(Sample.equals(Sample.fromJson(Sample.toJson(sample)), sample)).toBe(true);
  });
});

describe('record values', () => {
  // Builders take field names, not JSON keys, and ready values such as a Date.
  const base = Sample.create({ id: 1, title: 'a', createdAt: new Date(0) });

  it('builds with the reader defaults and refuses a missing required field', () => {
    expect(base).toMatchObject({ views: 0, media: [], subtitle: null, pending: false });
    // The cast gets past the compiler, which already demands `title`; this reaches the check at
    // run time.
    expect(() => Sample.create({ id: 1, createdAt: new Date(0) } as never)).toThrow('Sample.title is required');
  });

  it('compares lists in order, dates by instant and nested records by their fields', () => {
    const a = Sample.copyWith(base, { media: ['x', 'y'], owner: Tag.create({ id: 1 }) });
    // The Date and the Tag are new objects, so identity cannot make this pass: the instant and the
    // tag's fields must match.
    expect(Sample.equals(a, Sample.copyWith(a, { createdAt: new Date(0), owner: Tag.create({ id: 1 }) }))).toBe(true);
    expect(Sample.equals(a, Sample.copyWith(a, { media: ['y', 'x'] }))).toBe(false);
    expect(Sample.equals(a, Sample.copyWith(a, { owner: null }))).toBe(false);
  });

  it('copies share untouched fields and leave the source as it was', () => {
    const a = Sample.copyWith(base, { media: ['x'] });
    const b: Sample = Sample.copyWith(a, { title: 'b' });
    // The list was frozen when `a` was made, and a frozen list is kept as it is, so both records
    // hold the same array.
    expect(b.media).toBe(a.media);
    expect(a.title).toBe('a');
    expect(Object.isFrozen(b)).toBe(true);
  });

  it('has a text form naming every field in order', () => {
    expect(Tag.toText(Tag.create({ id: 4, label: 'x' }))).toBe('Tag(id: 4, label: x)');
  });
});

describe('date-times that keep their zone', () => {
  const Stamp = defineRecord('Stamp', { at: t.dateTime({ keepZone: true }) });

  // Only UTC or local is remembered, not the offset: 11:30+03:30 comes back as 08:00Z. A fraction
  // is padded to six digits and split, so .5 is 500 ms with no microseconds and prints three
  // digits, while .000007 is 0 ms and 7 µs and prints six.
  it.each([
    ['2024-03-01T08:00:00Z', '2024-03-01T08:00:00.000Z'],
    ['2024-03-01T11:30:00+03:30', '2024-03-01T08:00:00.000Z'],
    ['2024-03-01T08:00:00', '2024-03-01T08:00:00.000'],
    ['2024-03-01 08:00:00.5', '2024-03-01T08:00:00.500'],
    ['2024-03-01T08:00:00.123456Z', '2024-03-01T08:00:00.123456Z'],
    ['2024-03-01T08:00:00.000007', '2024-03-01T08:00:00.000007'],
  ])('read %s and write it back as %s', (text, written) => {
    const stamp = Stamp.fromJson({ at: text });
    expect(Stamp.toJson(stamp)).toEqual({ at: written });
    expect(Stamp.equals(Stamp.fromJson(Stamp.toJson(stamp)), stamp)).toBe(true);
  });

  it('reads a text without zone as the local wall-clock time', () => {
    // getMonth counts from 0, so March is 2.
    const at = Stamp.fromJson({ at: '2024-03-01T08:00:00' }).at;
    expect([at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()]).toEqual([2024, 2, 1, 8, 0]);
  });

  it('tells a UTC time from a local one at the same instant, and a plain Date counts as UTC', () => {
    const utc = Stamp.fromJson({ at: '2024-03-01T08:00:00Z' });
    const local = Stamp.fromJson({ at: '2024-03-01T08:00:00' });
    // A plain Date counts as UTC, so this differs from `local` in kind although getTime is equal,
    // even on a machine whose zone is UTC.
    const sameInstantLocal = Stamp.create({ at: new Date(local.at.getTime()) });
    expect(Stamp.equals(local, sameInstantLocal)).toBe(false);
    expect(Stamp.equals(utc, Stamp.create({ at: new Date(Date.UTC(2024, 2, 1, 8)) }))).toBe(true);
    expect(Stamp.toJson(Stamp.create({ at: new Date(Date.UTC(2024, 2, 1, 8)) }))).toEqual({
      at: '2024-03-01T08:00:00.000Z',
    });
  });

  it('leaves the default date-time field writing UTC', () => {
    // The hour written depends on the machine's zone, so only the final Z is checked.
    expect(Sample.toJson(Sample.fromJson({ ...minimal, created_at: '2026-03-01T10:00:00' })).created_at).toMatch(/Z$/);
  });
});

describe('reply envelopes', () => {
  it('read a missing status as true unless the reply requires one', async () => {
    const { dataReply } = await import('./reply');
    const lenient = dataReply('TagReply', t.record(Tag));
    const strict = dataReply('TagReply', t.record(Tag), { strictStatus: true });
    const body = { message: 'ok', data: { id: 1 } };
    expect(lenient.fromJson(body)).toMatchObject({ status: true, data: { id: 1, label: '' } });
    expect(() => strict.fromJson(body)).toThrow('status: missing');
    // Leniency covers the status alone; a missing message still fails.
    expect(() => lenient.fromJson({ status: true, data: { id: 1 } })).toThrow('message: missing');
  });
});

describe('byte fields', () => {
  const Blob = defineRecord('Blob', { data: t.bytes().optional() });

  it('read a list of bytes and write it back as one', () => {
    const blob = Blob.fromJson({ data: [0, 7, 255] });
    expect(blob.data).toEqual(Uint8Array.from([0, 7, 255]));
    // Written as an ordinary array, since JSON.stringify would turn a Uint8Array into an object
    // keyed by index.
    expect(Blob.toJson(blob)).toEqual({ data: [0, 7, 255] });
    expect(Blob.equals(blob, Blob.fromJson({ data: [0, 7, 255] }))).toBe(true);
    expect(Blob.equals(blob, Blob.fromJson({ data: [0, 7, 254] }))).toBe(false);
    expect(Blob.toText(blob)).toBe('Blob(data: [0, 7, 255])');
  });

  // The codec checks each element before storing it, because a Uint8Array would silently turn 256
  // into 0 and 1.5 into 1.
  it.each([
    ['a value above 255', [1, 256], 'data.1: expected a byte'],
    ['a fraction', [1.5], 'data.0: expected a byte'],
    ['a text', 'AAE=', 'data: expected a list of bytes'],
  ])('fail on %s', (_case, data, detail) => {
    expect(() => Blob.fromJson({ data })).toThrow(detail);
  });
});

describe('nested records', () => {
  const Author = defineRecord('Author', { name: t.text(), avatar: t.text().optional() });
  // `handle` holds an object that is neither plain nor equipped with `equals`, the kind that is
  // compared by identity.
  const Note = defineRecord('Note', {
    id: t.int(),
    author: t.record(Author).optional(),
    replies: t.list(Author).orDefault([]),
    handle: t.transient<AbortController | null>(() => null),
  });
  const author = (name: string) => Author.create({ name });

  const json = { id: 1, author: { name: 'سارا', avatar: null }, replies: [{ name: 'Reza' }] };

  it('read nested records and write them back in full', () => {
    const note = Note.fromJson(json);
    expect(note.replies[0]).toEqual({ name: 'Reza', avatar: null });
    // The author already carries `avatar: null`, but the reply gains it: absent optional values
    // are written as null. `handle` does not appear.
    expect(JSON.parse(JSON.stringify(Note.toJson(note)))).toEqual({
      ...json,
      replies: [{ name: 'Reza', avatar: null }],
    });
    // Handed around unbound, the reader still reads.
    expect([json].map(Note.fromJson)[0]!.id).toBe(1);
  });

  it('compare by fields, other objects only by identity, and hash alike when equal', () => {
    const note = Note.fromJson(json);
    const again = Note.fromJson(json);
    expect(Note.equals(note, again)).toBe(true);
    // Equal records must hash alike; the reverse is not promised, so unequal hashes are not
    // tested.
    expect(Note.hash(note)).toBe(Note.hash(again));
    expect(Note.equals(note, Note.copyWith(note, { replies: [author('Reza'), author('Ali')] }))).toBe(false);
    expect(Note.equals(note, Note.copyWith(note, { author: author('سارا') }))).toBe(true);
    const handle = new AbortController();
    // Transient fields take part in equality: one shared controller matches, two separate ones do
    // not.
    expect(Note.equals(Note.copyWith(note, { handle }), Note.copyWith(again, { handle }))).toBe(true);
    expect(Note.equals(Note.copyWith(note, { handle }), Note.copyWith(again, { handle: new AbortController() }))).toBe(
      false,
    );
  });

  it('keep lists frozen and unshared whether read, built or copied', () => {
    const given = [author('a')];
    const note = Note.create({ id: 1, replies: given });
    // `create` froze a copy, as the given list was not frozen, so this push reaches only the
    // caller's array.
    given.push(author('b'));
    expect(note.replies).toHaveLength(1);
    const lists = [note.replies, Note.copyWith(note, { replies: [] }).replies, Note.create({ id: 2 }).replies];
    // A list read as its default too: one shared default that took a push would change every record read without it.
    const read = [Note.fromJson(json).replies, Note.fromJson({ id: 3 }).replies];
    for (const list of [...lists, ...read]) {
      // The cast drops the readonly type so that the push compiles; the frozen array then throws.
      expect(() => (list as unknown[]).push(author('x'))).toThrow(TypeError);
    }
    expect(Object.isFrozen(note)).toBe(true);
  });

  it('print in their own text form, in lists too', () => {
    // Nested records print through their own codec, which the list codec calls for each element.
    // `handle` is listed too: the text form covers every field, the JSON form leaves transient
    // ones out.
    expect(Note.toText(Note.create({ id: 1, author: author('Sara'), replies: [author('Ali')] }))).toBe(
      'Note(id: 1, author: Author(name: Sara, avatar: null), replies: [Author(name: Ali, avatar: null)], handle: null)',
    );
    expect(Note.toText(Note.create({ id: 2 }))).toBe('Note(id: 2, author: null, replies: [], handle: null)');
  });

  it('name the nested record a failure sits in', () => {
    // The message opens with the record being read, while the path runs from it down to the value
    // and the ending names the innermost record.
    expect(() => Note.fromJson({ id: 1, replies: [{ avatar: 'x' }] })).toThrow(
      'Note: the reply cannot be read (replies.0.name: missing in Author)',
    );
  });
});
