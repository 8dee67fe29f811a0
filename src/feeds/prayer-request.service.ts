import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SETTINGS } from '../core/settings.token';
import { Feedback, LoadingOverlay } from '../core/screen/feedback.service';
import { failureHeader, failureKind } from '../catalogue/item-list.service';
import { REQUEST_PATH } from './prayer-site';

/** The request form's values; an emptied Phone field is unset. */
export interface PrayerRequestForm {
  name: string;
  email: string;
  number: string | null;
  message: string;
}

/** Sends the prayer request form to the prayer site, with its own feedback. */
@Injectable()
export class PrayerRequestService {
  readonly apiURL = `${inject(SETTINGS).prayerSiteBaseUrl}${REQUEST_PATH}`;
  loading?: LoadingOverlay;

  private readonly http = inject(HttpClient);
  private readonly feedback = inject(Feedback);

  /** The site's answer object, or an empty list after a failure that has been shown already. */
  async getRequest(form: PrayerRequestForm): Promise<unknown> {
    const address = `${this.apiURL}?${this.inputFields(form)}&api=form-prayer-request-eng`;
    void this.presentLoading();
    try {
      const answer = await firstValueFrom(this.http.get<unknown>(address));
      void this.loading?.dismiss();
      void this.showToast('Successfully');
      return answer;
    } catch (error) {
      const failure = error instanceof HttpErrorResponse ? error : undefined;
      void this.showAlert(
        failureHeader(failure),
        failureKind(failure),
        failure?.message ?? String(error),
      );
      return [];
    }
  }

  inputFields(form: PrayerRequestForm): string {
    const { name, email, number, message } = form;
    return this.httpBuildQuery({ name, email, number, message });
  }

  httpBuildQuery(record: Record<string, unknown>): string {
    return Object.entries(record)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(queryText(value))}`)
      .join('&');
  }

  private presentLoading(): Promise<void> {
    return this.feedback.loading('Please wait...', 500, (loading) => (this.loading = loading));
  }

  private showToast(message: string): Promise<void> {
    return this.feedback.toast(message, 500);
  }

  private showAlert(header: string, subHeader: string, message: string): Promise<void> {
    return this.feedback.alert({ header, subHeader, message, buttons: ['OK'] });
  }
}

/** A text as it is, a number in plain decimal (never in exponent form), an unset value as "null". */
function queryText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number') {
    return Number.isFinite(value)
      ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
      : String(value);
  }
  // Anything else is written as JavaScript writes it, and the site judges it.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(value);
}
