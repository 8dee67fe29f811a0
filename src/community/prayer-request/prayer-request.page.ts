/*
 * Takes a prayer request through a form, sends it and shows the reply in an alert. The form group
 * sits in a signal and is replaced as a whole after a request that was not refused. The reply is
 * treated as unknown data, and the two helpers at the end decide whether it is an answer at all
 * and whether it has a text to show.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { Feedback } from '../../core/screen/feedback.service';
import { Globals } from '../../core/globals';
import { OptionsPopoverService } from '../../core/screen/options-popover.service';
import { ScreenStart } from '../../core/screen/screen-start.service';
import { SizedPictureComponent } from '../../core/picture/sized-picture/sized-picture.component';
import { PrayerRequestService } from '../../feeds/prayer-request.service';
import { ScreenToolbarComponent } from '../../core/screen/screen-toolbar/screen-toolbar.component';

@Component({
  selector: 'app-prayer-request',
  templateUrl: './prayer-request.page.html',
  styleUrl: './prayer-request.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenToolbarComponent,
    ReactiveFormsModule,
    IonButton,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    SizedPictureComponent,
  ],
})
export class PrayerRequestPage {
  readonly pageName = 'prayer-request';
  readonly globals = inject(Globals);
  protected readonly formPrayerRequest = signal(freshForm());

  private readonly prayerRequestService = inject(PrayerRequestService);
  private readonly feedback = inject(Feedback);
  private readonly popover = inject(OptionsPopoverService);

  constructor() {
    inject(ScreenStart).begin('PrayerRequestPage', this.pageName);
  }

  private resetFieldValues(): void {
    // A new group also drops the touched and dirty marks, and setting the signal makes the view
    // pick it up under OnPush.
    this.formPrayerRequest.set(freshForm());
  }

  protected async onSubmit(): Promise<void> {
    // The phone number is taken out so that it alone can be changed before sending; the other
    // fields go out as typed.
    const { number, ...fields } = this.formPrayerRequest().getRawValue();
    // An emptied Phone field is sent as unset.
    const answer = await this.prayerRequestService.getRequest({
      ...fields,
      number: number === '' ? null : number,
    });
    // Not awaited, so the form is dealt with below without waiting for the alert. An answer {
    // message: "Thanks" } shows "Thanks" and clears the form; with status "refused" the text is
    // shown and the form kept; an empty list gives no message and keeps it.
    void this.feedback.alert({
      header: 'Information',
      subHeader: '',
      message: replyOf(answer),
      buttons: ['OK'],
    });
    // After a failure the service has said why, and after a refusal the site's reply says what to fix:
    // either way the typed request stays so it can be sent again.
    if (isAnswerObject(answer) && answer['status'] !== 'refused') this.resetFieldValues();
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }
}

/**
 * Builds a new group on each call, so no state is shared between two requests. The phone control
 * starts with a value and is the only one that may hold null.
 */
function freshForm() {
  return new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    email: new FormControl('', { nonNullable: true, validators: Validators.required }),
    // Held as text, so a leading zero or a "+" reaches the site as typed.
    number: new FormControl<string | null>('12345', Validators.required),
    message: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
}

/** The site answers with an object; the service delivers an empty list after a failure. */
function isAnswerObject(answer: unknown): answer is Record<string, unknown> {
  // typeof also reports "object" for null and for arrays, so both are ruled out separately.
  // Without the array check, a failure's empty list would clear the form.
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}

/**
 * Only a string is passed on; a missing message or one of another type gives undefined, while an
 * empty string goes through as it is.
 */
function replyOf(answer: unknown): string | undefined {
  return isAnswerObject(answer) && typeof answer['message'] === 'string'
    ? answer['message']
    : undefined;
}
