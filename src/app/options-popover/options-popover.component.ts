/*
 * Holds the state and the actions behind the options popover: the dark mode switch, the ways to
 * other screens and leaving the app. An action that leaves the popover starts closing it first and
 * goes on without waiting for that. The switch position lives in a signal, filled from the theme
 * when the popover is made and changed together with the theme afterwards.
 */
import { ChangeDetectionStrategy, Component, inject, signal, OnInit } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { KeyValueStore } from '../../core/key-value-store.service';
import { Feedback } from '../../core/screen/feedback.service';
import { AppPlatform } from '../../platform/app/app-platform';
import { Theme } from '../theme.service';

@Component({
  selector: 'app-options-popover',
  templateUrl: './options-popover.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonToggle],
})
export class OptionsPopover implements OnInit {
  private readonly popoverController = inject(PopoverController);
  private readonly feedback = inject(Feedback);
  private readonly navController = inject(NavController);
  private readonly platform = inject(AppPlatform);
  private readonly theme = inject(Theme);
  private readonly store = inject(KeyValueStore);

  protected readonly isDarkMode = signal(false);

  constructor() {
    this.storageInit();
  }

  ngOnInit(): void {
    // The popover is made anew on each opening, so the position comes from the document's marker.
    // Setting the signal alone does not make the theme follow the system's scheme, as darkMode
    // does.
    this.isDarkMode.set(this.theme.marker() === 'dark');
  }

  storageInit(): void {
    void this.store.storageInit();
  }

  darkMode(on: boolean): void {
    this.isDarkMode.set(on);
    this.theme.darkMode(on);
  }

  private dismissPopover(): Promise<boolean> {
    return this.popoverController.dismiss();
  }

  protected openFavorites(): void {
    void this.dismissPopover();
    void this.navController.navigateForward('/prayer-list-bookmarks');
  }

  protected openPrivacyPolicy(): void {
    void this.dismissPopover();
    void this.navController.navigateForward('/privacy-policy');
  }

  protected async exitApp(): Promise<void> {
    void this.dismissPopover();
    // Cancel has no handler and so only closes the alert; the app is left from the Ok button
    // alone.
    await this.feedback.alert({
      header: 'Do you want to exit App?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', handler: () => this.platform.exitApp() },
      ],
    });
  }
}
