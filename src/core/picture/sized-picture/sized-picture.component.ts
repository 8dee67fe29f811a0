// Shows a bundled picture through its sized forms: the screen writes its own <img> (size, text,
// loading and layout) inside <picture [appSizedPicture]>, and this adds the AVIF and WebP sources
// before it. A picture without sized forms is left to its <img>.
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { pictureSources } from '../picture-sources';

@Component({
  selector: 'picture[appSizedPicture]',
  template: `
    @if (sources(); as sources) {
      @if (sources.avif) {
        <source type="image/avif" [attr.srcset]="sources.avif" [attr.sizes]="sources.sizes" />
      }
      <source type="image/webp" [attr.srcset]="sources.webp" [attr.sizes]="sources.sizes" />
    }
    <ng-content />
  `,
  // The <img> lays itself out as if the <picture> were not there.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SizedPictureComponent {
  /** The address the <img> shows, as the screen wrote it. */
  readonly appSizedPicture = input.required<string>();
  protected readonly sources = computed(() => pictureSources(this.appSizedPicture()));
}
