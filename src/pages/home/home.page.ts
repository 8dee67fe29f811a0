/*
 * Backs the opening screen: a short run of slides drawn by Swiper's custom elements, which the
 * reader leaves for the about-us screen. The slides are fixed data held in the class. Construction
 * announces the screen, defines the slider's elements and registers the arrow icon, so all three
 * are in place before the template is first rendered.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { register } from 'swiper/element';
import { Globals } from '../../core/globals';
import { OptionsPopoverService } from '../../core/screen/options-popover.service';
import { prefersReducedMotion } from '../../core/screen/reduced-motion';
import { ScreenStart } from '../../core/screen/screen-start.service';
import { SizedPictureComponent } from '../../core/picture/sized-picture/sized-picture.component';
import { INVITATION } from '../invitation';
import { ScreenToolbarComponent } from '../../core/screen/screen-toolbar/screen-toolbar.component';

/**
 * One slide's content. Title and description are strings of markup, so a `<` or `&` meant as plain
 * text has to be written as an entity.
 */
interface Slide {
  /** Markup. */
  title: string;
  /** Markup; not shown on the last slide. */
  description: string;
  image: string;
}

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenToolbarComponent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    SizedPictureComponent,
  ],
  // The slider's own elements, <swiper-container> and <swiper-slide>.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage {
  readonly pageName = 'home';
  readonly globals = inject(Globals);
  private readonly popover = inject(OptionsPopoverService);
  private readonly navController = inject(NavController);
  /** Milliseconds a slide takes to move; none for readers who want less motion. */
  protected readonly slideSpeed = prefersReducedMotion() ? 0 : 300;

  /**
   * Order matters: the slides are listed in reading order, and the last entry is the one whose
   * description is not shown, so it is left empty. A slide added after it would need that text
   * filled in.
   */
  readonly slideItems: readonly Slide[] = [
    {
      title: 'Welcome to <br/>Corvanel!',
      description: INVITATION,
      image: 'assets/images/slides/image-1.png',
    },
    {
      title: 'Like Magic!',
      description: 'Suspendisse rhoncus neque quis neque luctus, sit amet dictum ex condimentum',
      image: 'assets/images/slides/image-2.png',
    },
    { title: 'Unlimited App!', description: '', image: 'assets/images/slides/image-2.png' },
  ];

  constructor() {
    inject(ScreenStart).begin('HomePage', this.pageName);
    // Defines `<swiper-container>` and `<swiper-slide>` in the browser's element registry; without
    // it they would stay inert unknown tags. Names already defined are left as they are, so
    // building the page again does no harm.
    register();
    addIcons({ 'arrow-forward': arrowForward });
  }

  /** "Skip" and "Continue": the about-us screen replaces the whole stack. */
  startApp(): void {
    // With the stack replaced, going back from about-us does not return to the slides.
    void this.navController.navigateRoot('/about-us');
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }
}
