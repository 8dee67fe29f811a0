/*
 * Runs the theme service against a fake system scheme and reads the result from the real
 * `data-theme` attribute on the test document. The switch and the system both write that
 * attribute, so the last of them to act decides it.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ColorScheme } from '../platform/color-scheme/color-scheme';
import { FakeColorScheme } from '../platform/color-scheme/color-scheme.fake';
import { Theme } from './theme.service';

describe('Theme', () => {
  let scheme: FakeColorScheme;
  let theme: Theme;
  let root: HTMLElement;

  beforeEach(() => {
    scheme = new FakeColorScheme();
    TestBed.configureTestingModule({ providers: [{ provide: ColorScheme, useValue: scheme }] });
    root = TestBed.inject(DOCUMENT).documentElement;
    // The attribute can outlive a test, since the last one ends on `dark`; each test therefore
    // starts from `light`.
    root.setAttribute('data-theme', 'light');
    theme = TestBed.inject(Theme);
  });

  const marker = () => root.getAttribute('data-theme');

  it('leaves the marker alone on system changes until the switch is used', () => {
    // Nothing watches the scheme before the first `darkMode` call, so this change reaches no one.
    scheme.change(true);
    expect(marker()).toBe('light');
    expect(theme.marker()).toBe('light');
  });

  it('follows the switch both ways', () => {
    theme.darkMode(true);
    expect(marker()).toBe('dark');
    expect(theme.marker()).toBe('dark');
    theme.darkMode(false);
    expect(marker()).toBe('light');
  });

  it('follows the system after the first switch, whatever the switch chose', () => {
    theme.darkMode(false);
    scheme.change(true);
    expect(marker()).toBe('dark');
    scheme.change(false);
    expect(marker()).toBe('light');
  });

  it('keeps one watcher of the system however often the switch moves', () => {
    // The last round is 9, which is odd and so switches to light.
    for (let toggle = 0; toggle < 10; toggle++) theme.darkMode(toggle % 2 === 0);
    expect(scheme.watchers).toHaveLength(1);
    expect(marker()).toBe('light');
    scheme.change(true);
    expect(marker()).toBe('dark');
  });
});
