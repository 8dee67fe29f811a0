import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DebugLog } from '../core/debug-log.service';
import { KeyValueStore } from '../core/key-value-store.service';
import { Feedback, LoadingOverlay } from '../core/screen/feedback.service';

/**
 * Fetches one list for a screen, with a loading overlay, a success toast and a failure alert.
 * A failure is delivered as an empty list; the body of a success is delivered unexamined.
 */
@Injectable()
export abstract class ItemListService {
  abstract readonly urlListItem: string;
  loading?: LoadingOverlay;

  private readonly http = inject(HttpClient);
  private readonly feedback = inject(Feedback);
  protected readonly debugLog = inject(DebugLog);

  constructor() {
    void inject(KeyValueStore).storageInit();
  }

  getItems(): Promise<unknown> {
    return this.fetch(this.urlListItem);
  }

  protected async fetch(address: string): Promise<unknown> {
    void this.presentLoading();
    try {
      const body = await firstValueFrom(
        this.http.get<unknown>(address, {
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        }),
      );
      this.debugLog.log('services', 'getItems', body);
      void this.dismissLoading();
      void this.showToast('Successfully retrieved data!');
      return body;
    } catch (error) {
      this.debugLog.log('services', 'getItems', 'catchError', error);
      const failure = error instanceof HttpErrorResponse ? error : undefined;
      void this.showAlert(
        failureHeader(failure),
        failureKind(failure),
        'Failed to retrieve data from server!',
      );
      this.debugLog.log('services', 'getItems', 'rethrown', error);
      return [];
    }
  }

  private presentLoading(): Promise<void> {
    return this.feedback.loading('Please wait...!', 2000, (loading) => (this.loading = loading));
  }

  private async dismissLoading(): Promise<void> {
    await this.loading?.dismiss();
  }

  private showToast(message: string): Promise<void> {
    return this.feedback.toast(message, 500);
  }

  private showAlert(header: string, subHeader: string, message: string): Promise<void> {
    return this.feedback.alert({ header, subHeader, message, buttons: ['Okey!'] });
  }
}

/** The status text of the failed answer; a request that got no answer at all has none. */
export function failureHeader(failure: HttpErrorResponse | undefined): string {
  if (!failure || failure.status === 0) return 'No connection';
  // An answer without a status line (HTTP/2) reaches us as "OK", even with an error status,
  // which is why the text is deprecated; the check below stands in for it then.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  const { status, statusText } = failure;
  const placeholder = statusText === 'OK' && (status < 200 || status > 299);
  return placeholder || !statusText ? `Error ${status}` : statusText;
}

export function failureKind(failure: HttpErrorResponse | undefined): string {
  if (!failure || failure.status === 0) return 'The server could not be reached';
  return failure.name;
}
