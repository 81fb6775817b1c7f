// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSinks } from '../../../kit/log';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../../gen/l10n';
import { indexNotificationFromJson } from '../data/notification-records';
import { actionLabel, tapTargetOf } from './tap-rules';

/**
 * Builds entries through the real JSON reader, so the tests use the server's field names and also
 * cover how those are mapped. The given fields are spread last and can replace a default, such as
 * the notification type.
 */
const entry = (fields: Record<string, unknown>) =>
  indexNotificationFromJson({
    id: 1,
    notification_type: 'system',
    title: 't',
    created_at: '2024-10-01T10:00:00Z',
    ...fields,
  });

const plant = { id: 31, thumbnail: 't', cover_url: 'c', created_at: '2024-03-01T08:00:00Z' };

/**
 * Starts as a function that does nothing, so the cleanup can run after tests that never replace
 * the log sinks.
 */
let restore: () => void = () => {};
afterEach(() => restore());

describe('tap targets', () => {
  // The link is a fallback only for an absent payload address. One of the wrong type, like the
  // number 5, opens nothing even though a good link stands beside it.
  it.each([
    [
      'the payload url over the link',
      { action_payload: { url: 'https://a.example/x' }, link: 'https://b.example' },
      { kind: 'url', url: 'https://a.example/x' },
    ],
    ['the link with an empty payload', { link: 'http://b.example/' }, { kind: 'url', url: 'http://b.example/' }],
    ['nothing with neither', {}, { kind: 'none' }],
    ['nothing for a url that is no text', { action_payload: { url: 5 }, link: 'https://b.example' }, { kind: 'none' }],
    ['nothing for an address that does not parse', { link: 'not a url' }, { kind: 'none' }],
  ])('open_url opens %s', (_name, fields, target) => {
    expect(tapTargetOf(entry({ action_type: 'open_url', ...fields }))).toEqual(target);
  });

  it.each([
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/secret',
    'javascript:alert(1)',
    'tel:123',
    'content://x',
  ])('refuses %s with a log line', (address) => {
    const lines: string[] = [];
    // Both sinks write to one list, so the test asks only that a refusal is logged, not at which
    // level. The restorer is kept outside the test so that the sinks are put back even when an
    // assertion fails.
    restore = setLogSinks({ system: (line) => lines.push(line), developer: (line) => lines.push(line) });
    expect(tapTargetOf(entry({ action_type: 'open_url', action_payload: { url: address } }))).toEqual({ kind: 'none' });
    expect(lines.some((line) => line.includes('ignored'))).toBe(true);
  });

  // A numeric id becomes text, so 42 arrives as '42', and an explicit null is treated like an
  // absent value. An array does not pass as params, and the whole target is then dropped rather
  // than opened without an id.
  it.each([
    [
      'ticket with id 42',
      { screen: 'ticket', params: { id: 42 } },
      { kind: 'screen', screen: 'ticket', id: '42', mode: null },
    ],
    ['plants without params', { screen: 'plants' }, { kind: 'screen', screen: 'plants', id: null, mode: null }],
    [
      'identifier with a mode',
      { screen: 'identifier', params: { mode: 'disease', id: null } },
      { kind: 'screen', screen: 'identifier', id: null, mode: 'disease' },
    ],
    ['no screen', { params: { id: 1 } }, { kind: 'none' }],
    ['a screen that is no text', { screen: 3 }, { kind: 'none' }],
    ['params that are no object', { screen: 'post', params: [1] }, { kind: 'none' }],
  ])('open_screen: %s', (_name, payload, target) => {
    expect(tapTargetOf(entry({ action_type: 'open_screen', action_payload: payload }))).toEqual(target);
  });

  // A link is supplied on purpose: it must not be opened unless the action type asks for it.
  it.each(['info_only', 'something_new'])('%s does nothing further', (actionType) => {
    expect(tapTargetOf(entry({ action_type: actionType, link: 'https://x.example' }))).toEqual({ kind: 'none' });
  });

  it('opens a chat entry by its plant id, or without id when it has no plant', () => {
    expect(tapTargetOf(entry({ notification_type: 'chat', plant }))).toEqual({
      kind: 'screen',
      screen: 'chat',
      id: '31',
      mode: null,
    });
    // This entry also has an action type and a link that would open a page if it were an ordinary
    // one. Being a chat entry is decided first, so both are ignored.
    expect(tapTargetOf(entry({ notification_type: 'chat', action_type: 'open_url', link: 'https://x' }))).toEqual({
      kind: 'screen',
      screen: 'chat',
      id: null,
      mode: null,
    });
  });
});

describe('action labels', () => {
  // A numbered label needs both an id and one of the two screens message and ticket. A ticket
  // without an id, or plants with id 1, falls back to the general label. The id may be a number or
  // text, and other action types give null in both languages.
  it.each([
    [{ action_type: 'open_url' }, 'External Link', 'لینک خارجی'],
    [
      { action_type: 'open_screen', action_payload: { screen: 'message', params: { id: 12 } } },
      'Message #12',
      'پیام #12',
    ],
    [
      { action_type: 'open_screen', action_payload: { screen: 'ticket', params: { id: '42' } } },
      'Ticket #42',
      'تیکت #42',
    ],
    [{ action_type: 'open_screen', action_payload: { screen: 'ticket' } }, 'Internal Page', 'صفحه داخلی'],
    [
      { action_type: 'open_screen', action_payload: { screen: 'plants', params: { id: 1 } } },
      'Internal Page',
      'صفحه داخلی',
    ],
    [{ action_type: 'info_only' }, null, null],
    [{ action_type: 'other' }, null, null],
  ])('%o → %s', (fields, english, persian) => {
    expect(actionLabel(entry(fields), AppLocalizationsEn)).toBe(english);
    expect(actionLabel(entry(fields), AppLocalizationsFa)).toBe(persian);
  });
});
