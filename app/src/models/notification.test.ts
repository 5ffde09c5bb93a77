/*
 * Checks the reader, the writer and the list key of notifications. Most cases start from one valid
 * entry and change a single field, so a failure can only come from that field.
 */
import { notificationListParam, notificationFromJson, notificationToJson } from './notification';

const good = {
  id: 7,
  title: 'Order shipped',
  body: 'On its way',
  isRead: false,
  navigationType: 'ORDER',
  navigationId: '42',
  imageUrl: 'http://x/p.png',
};

describe('notificationFromJson', () => {
  it('reads every field', () => {
    expect(notificationFromJson(good)).toEqual(good);
  });

  // An absent link and a null link must both end up as empty text, so screens need no null check.
  it.each([
    ['missing', {}],
    ['null', { navigationType: null, navigationId: null, imageUrl: null }],
  ])('optional links %s read as ""', (_, links) => {
    const { id, title, body, isRead } = good;
    const n = notificationFromJson({ id, title, body, isRead, ...links });
    expect([n.navigationType, n.navigationId, n.imageUrl]).toEqual(['', '', '']);
  });

  // Nothing is converted: "false" as text would count as true in a plain condition, and 0 as
  // false, so both are refused.
  it.each([
    ['no id', { ...good, id: undefined }, '"id"'],
    ['id as text', { ...good, id: '7' }, '"id"'],
    ['fractional id', { ...good, id: 7.5 }, '"id"'],
    ['no title', { ...good, title: undefined }, '"title"'],
    ['null body', { ...good, body: null }, '"body"'],
    ['no isRead', { ...good, isRead: undefined }, '"isRead"'],
    ['isRead as text', { ...good, isRead: 'false' }, '"isRead"'],
    ['isRead as number', { ...good, isRead: 0 }, '"isRead"'],
    ['numeric navigationId', { ...good, navigationId: 42 }, '"navigationId"'],
    ['list imageUrl', { ...good, imageUrl: [] }, '"imageUrl"'],
  ])('rejects an entry with %s', (_, json, key) => {
    expect(() => notificationFromJson(json)).toThrow(key);
  });

  // Not every row is an array, so the runner hands over each value whole; the last case is a list
  // holding a valid entry.
  it.each([null, 'text', 3, [good]])('rejects %p as an entry', (json) => {
    expect(() => notificationFromJson(json)).toThrow('Could not read Notification');
  });

  it('writes only the title and body', () => {
    expect(notificationToJson(notificationFromJson(good))).toEqual({ title: 'Order shipped', body: 'On its way' });
  });
});

describe('notificationListParam', () => {
  it('makes page 1, size 10 with the filter, a new key each time', () => {
    const a = notificationListParam(false);
    expect(a).toEqual({ page: 1, pageSize: 10, isRead: false });
    // toEqual compares fields, toBe compares identity; equal fields must still give a separate
    // object.
    expect(notificationListParam(false)).not.toBe(a);
  });
});
