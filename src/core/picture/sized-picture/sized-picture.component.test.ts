/*
 * Checks which source elements are put into a picture for a given address, and that the screen's
 * own img comes through unchanged. render() sets the host's address, waits for Angular to settle
 * and reads the sources back as plain objects, which each table row compares with lists built by
 * forms(). The expected widths and sizes mirror the bundled picture data, so the two have to
 * change together.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SizedPictureComponent } from './sized-picture.component';

@Component({
  template: `
    <picture [appSizedPicture]="address()">
      <img class="band" [src]="address()" alt="" width="960" height="540" loading="lazy" />
    </picture>
  `,
  imports: [SizedPictureComponent],
})
class Host {
  /**
   * One signal feeds both the component and the img, so the two hold the same address.
   */
  readonly address = signal('');
}

/**
 * Builds the expected srcset: stem '/assets/images/pr', type 'avif' and width 412 give
 * '/assets/images/pr-412w.avif 412w'.
 */
const forms = (stem: string, type: string, widths: number[]) =>
  widths.map((width) => `${stem}-${width}w.${type} ${width}w`).join(', ');

async function render(address: string) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.address.set(address);
  await fixture.whenStable();
  const picture = (fixture.nativeElement as HTMLElement).querySelector('picture')!;
  // querySelectorAll keeps document order, so the comparison also checks that AVIF stands before
  // WebP.
  const sources = [...picture.querySelectorAll('source')].map((source) => ({
    type: source.type,
    srcset: source.getAttribute('srcset'),
    sizes: source.getAttribute('sizes'),
  }));
  return { picture, sources };
}

describe('SizedPictureComponent', () => {
  // [the address as the screen wrote it, the sources put before its <img>]
  it.each([
    [
      '/assets/images/pr.jpg',
      [
        {
          type: 'image/avif',
          srcset: forms('/assets/images/pr', 'avif', [412, 720, 824, 1440]),
          sizes: '(min-width: 664px) 720px, calc(1.125 * (100vw - 24px))',
        },
        {
          type: 'image/webp',
          srcset: forms('/assets/images/pr', 'webp', [412, 720, 824, 1440]),
          sizes: '(min-width: 664px) 720px, calc(1.125 * (100vw - 24px))',
        },
      ],
    ],
    [
      './assets/images/landscape/image-1.jpg',
      [
        {
          type: 'image/avif',
          srcset: forms('./assets/images/landscape/image-1', 'avif', [370, 740, 902, 1804]),
          sizes: '(min-width: 992px) calc(72vw - 20px), calc(100vw - 20px)',
        },
        {
          type: 'image/webp',
          srcset: forms('./assets/images/landscape/image-1', 'webp', [370, 740, 902, 1804]),
          sizes: '(min-width: 992px) calc(72vw - 20px), calc(100vw - 20px)',
        },
      ],
    ],
    // No AVIF came out smaller than the drawing's lossless WebP: only the WebP source.
    [
      'assets/images/slides/image-2.png',
      [
        {
          type: 'image/webp',
          srcset: forms('assets/images/slides/image-2', 'webp', [274, 336, 548, 672]),
          sizes:
            '(min-width: 992px) min(42vh, calc(0.8 * (72vw - 48px))), min(42vh, calc(0.8 * (100vw - 48px)))',
        },
      ],
    ],
    // Pictures the script has not sized are left to the <img> alone.
    ['https://pictures.example/halvora-media/01.jpg?alt=media', []],
    ['assets/images/unknown.jpg', []],
    ['assets/images/pr.png', []],
    ['', []],
  ])('%s', async (address, expected) => {
    const { picture, sources } = await render(address);

    // A leading "./" or "/" is dropped only for the lookup and stays in the srcset. The extension
    // counts: pr.jpg is found, pr.png is not.
    expect(sources).toEqual(expected);
    // The browser takes the first source whose type it knows, so the <img> comes last, as written.
    const img = picture.lastElementChild as HTMLImageElement;
    expect(img.tagName).toBe('IMG');
    expect(picture.querySelectorAll('img')).toHaveLength(1);
    // The attribute gives the address as written; the src property would give it resolved against
    // the page.
    expect(img.getAttribute('src')).toBe(address);
    expect([img.className, img.width, img.height, img.getAttribute('loading')]).toEqual([
      'band',
      960,
      540,
      'lazy',
    ]);
  });
});
