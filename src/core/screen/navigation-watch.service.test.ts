/*
 * Checks that a URL is cut to the text between its first and second slash, which is empty for the
 * root.
 */
import { firstSegment } from './navigation-watch.service';

describe('firstSegment', () => {
  it.each([
    ['/', ''],
    ['/dashboard', 'dashboard'],
    ['/prayer-list-detail/7', 'prayer-list-detail'],
    ['/prayer-list-detail/12/3', 'prayer-list-detail'],
    ['/prayer-list-bookmarks', 'prayer-list-bookmarks'],
  ])('%s -> "%s"', (url, segment) => {
    expect(firstSegment(url)).toBe(segment);
  });
});
