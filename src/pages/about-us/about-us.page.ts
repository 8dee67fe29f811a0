/*
 * Backs a screen with two tabs, "about-us" and "licenses", and keeps the chosen one in a signal.
 * The rest of the class is mostly data for the template: the invitation, the licence list, the
 * settings and the globals become fields because a template reaches only members of its own class.
 * Construction announces the screen to `ScreenStart` and registers two icons; after that, the one
 * method hands the toolbar's event to the popover service.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { helpBuoy, mail } from 'ionicons/icons';
import { Globals } from '../../core/globals';
import { OptionsPopoverService } from '../../core/screen/options-popover.service';
import { ScreenStart } from '../../core/screen/screen-start.service';
import { SizedPictureComponent } from '../../core/picture/sized-picture/sized-picture.component';
import { SETTINGS } from '../../core/settings.token';
import { LinkActionDirective } from '../../links/link-action.directive';
import { INVITATION } from '../invitation';
import { ScreenToolbarComponent } from '../../core/screen/screen-toolbar/screen-toolbar.component';

/** The libraries the app is built on, with the holders named in their licences. */
const LICENSES: readonly { name: string; holder: string }[] = [
  { name: 'Ionic Framework', holder: 'MIT License, Copyright 2015-present Drifty Co.' },
  { name: 'Angular', holder: 'MIT License, Copyright (c) 2010-2026 Google LLC.' },
  {
    name: 'Capacitor',
    holder:
      'MIT License, Copyright (c) 2017-present Drifty Co.; its plugins Copyright 2020-present Ionic',
  },
  { name: 'Swiper', holder: 'MIT License, Copyright (c) 2019 Vladimir Kharlampidi' },
  { name: 'Ionic Storage', holder: 'MIT License, Copyright Ionic Team' },
  { name: 'localForage', holder: 'Apache License 2.0, Copyright Mozilla' },
  {
    name: 'AdMob plugin for Capacitor',
    holder: 'MIT License, Copyright (c) 2021 Capacitor Community',
  },
  { name: 'OneSignal SDK', holder: 'Modified MIT License, Copyright 2017 OneSignal' },
  { name: 'Ionicons', holder: 'MIT License, Copyright (c) 2015-present Ionic (http://ionic.io/)' },
];

/**
 * Under `OnPush`, writing to `segmentTab` still refreshes the view because the template reads a
 * signal; a plain field changed from a timer or promise would not. An Ionic component used in the
 * template also has to be listed in `imports`, or Angular does not know its tag.
 */
@Component({
  selector: 'app-about-us',
  templateUrl: './about-us.page.html',
  styleUrl: './about-us.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenToolbarComponent,
    FormsModule,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonList,
    IonListHeader,
    IonItem,
    LinkActionDirective,
    SizedPictureComponent,
  ],
})
export class AboutUsPage {
  readonly pageName = 'about-us';
  readonly globals = inject(Globals);
  /**
   * Protected is enough for the template to read it, while code outside the class cannot.
   */
  protected readonly settings = inject(SETTINGS);
  readonly invitation = INVITATION;
  /**
   * The same module-level array for every instance, not a copy; its readonly type keeps callers
   * from adding or removing entries.
   */
  readonly licenses = LICENSES;
  /** "about-us" or "licenses"; every visit starts on "about-us". */
  readonly segmentTab = signal<'about-us' | 'licenses'>('about-us');
  private readonly popover = inject(OptionsPopoverService);

  constructor() {
    // Field initialisers run before the constructor body, so `pageName` is already set here.
    // `inject` works only during construction; moved to a later lifecycle hook, this call would
    // throw.
    inject(ScreenStart).begin('AboutUsPage', this.pageName);
    // The key is the name an `ion-icon` asks for, hence the quoted hyphenated form for `helpBuoy`;
    // `mail` is registered under its own name.
    addIcons({ 'help-buoy': helpBuoy, mail });
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }
}
